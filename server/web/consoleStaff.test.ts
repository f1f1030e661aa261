// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { consoleCall, envelopeOf, startService, stopService, type TestService } from '../testSupport'
import { LIMITS } from '../domain/rateLimits'
import { JOB_NAMES } from '../jobs'
import { STAFF_TEXTS } from '../domain/staff'
import { CONSOLE_TEXTS } from './consoleAuth'

let service: TestService
beforeEach(async () => {
  service = await startService()
})
afterEach(() => stopService(service))

const PASSWORD = 'warehouse-pass-1'

async function createStaff(email: string, role: 'warehouse' | 'operator') {
  const reply = await consoleCall(service.app, '/staff/create', {
    email,
    name: '阿明',
    role,
    password: PASSWORD,
  })
  return envelopeOf<{ id: number }>(reply)
}

async function staffSession(email: string, password = PASSWORD) {
  const reply = await service.app.inject({
    method: 'POST',
    url: '/console/login',
    payload: { email, password },
  })
  return { reply, cookie: String(reply.headers['set-cookie']).split(';')[0] }
}

const as = (cookie: string, path: string, payload?: object) =>
  service.app.inject({
    method: payload ? 'POST' : 'GET',
    url: `/console/api${path}`,
    headers: { cookie },
    ...(payload ? { payload } : {}),
  })

describe('staff accounts', () => {
  it('signs a warehouse account in with its password, hashed, and tells who it is', async () => {
    expect((await createStaff('W@kelvra.hk', 'warehouse')).status).toBe(1)
    const stored = await service.db.selectFrom('staff').selectAll().executeTakeFirstOrThrow()
    expect(stored.password_hash).toMatch(/^scrypt\$/)
    expect(stored.password_hash).not.toContain(PASSWORD)
    const { cookie } = await staffSession('w@kelvra.hk')
    expect(envelopeOf(await as(cookie, '/me')).data).toEqual({
      staffId: stored.id,
      name: 'W@kelvra.hk',
      role: 'warehouse',
    })
  })

  it.each([
    [{ email: 'nope', name: 'A', role: 'warehouse', password: PASSWORD }, STAFF_TEXTS.email],
    [{ email: 'a@kelvra.hk', name: ' ', role: 'warehouse', password: PASSWORD }, STAFF_TEXTS.name],
    [{ email: 'a@kelvra.hk', name: 'A', role: 'warehouse', password: 'short' }, STAFF_TEXTS.password],
    [{ email: 'a@kelvra.hk', name: 'A', role: 'boss', password: PASSWORD }, null],
  ])('refuses the account %o and makes none', async (body, msg) => {
    const reply = envelopeOf(await consoleCall(service.app, '/staff/create', body))
    expect(reply.status).toBe(0)
    if (msg) expect(reply.msg).toBe(msg)
    expect(await service.db.selectFrom('staff').selectAll().execute()).toEqual([])
  })

  it('refuses a second account of the same e-mail in another case', async () => {
    await createStaff('w@kelvra.hk', 'warehouse')
    expect((await createStaff('W@KELVRA.HK', 'operator')).msg).toBe(STAFF_TEXTS.taken)
  })

  it('refuses the warehouse the switches, the points and the staff list, but not its work', async () => {
    await createStaff('w@kelvra.hk', 'warehouse')
    const { cookie } = await staffSession('w@kelvra.hk')
    const maintenance = await as(cookie, '/maintenance', { on: true })
    expect(maintenance.statusCode).toBe(403)
    expect(envelopeOf(maintenance).msg).toBe(STAFF_TEXTS.forbidden)
    expect(
      (await as(cookie, '/points/grant', { email: service.settings.demoEmail, score: 5 })).statusCode,
    ).toBe(403)
    expect((await as(cookie, '/staff')).statusCode).toBe(403)
    const state = envelopeOf<{ maintenance: { enabled: boolean } }>(await consoleCall(service.app, '/state'))
    expect(state.data.maintenance.enabled).toBe(false)
    expect(envelopeOf(await as(cookie, '/orders')).status).toBe(1)
    expect(envelopeOf(await as(cookie, '/parcels/storage-check', {})).status).toBe(1)
  })

  it('lets an operator do everything but manage staff', async () => {
    await createStaff('o@kelvra.hk', 'operator')
    const { cookie } = await staffSession('o@kelvra.hk')
    expect(envelopeOf(await as(cookie, '/maintenance', { on: false })).status).toBe(1)
    expect(
      (
        await as(cookie, '/staff/create', {
          email: 'x@kelvra.hk',
          name: 'X',
          role: 'operator',
          password: PASSWORD,
        })
      ).statusCode,
    ).toBe(403)
  })

  it('refuses even the right password after ten wrong ones for the account', async () => {
    await createStaff('w@kelvra.hk', 'warehouse')
    for (let i = 0; i < LIMITS.staffSignInFailures.max; i++) {
      const { reply } = await staffSession('w@kelvra.hk', `wrong-${i}`)
      expect(envelopeOf(reply).msg).toBe(STAFF_TEXTS.badCredentials)
      service.advance(7) // the route's own limit per minute and address stays out of the way
    }
    const refused = await staffSession('w@kelvra.hk')
    expect(envelopeOf(refused.reply).msg).toBe(CONSOLE_TEXTS.tooMany)
    expect(refused.reply.headers['set-cookie']).toBeUndefined()
    service.advance(LIMITS.staffSignInFailures.windowSeconds)
    expect(envelopeOf((await staffSession('w@kelvra.hk')).reply).status).toBe(1)
  })

  it('ends the session at sign-out and every session of a disabled account', async () => {
    const { data } = await createStaff('w@kelvra.hk', 'warehouse')
    const first = await staffSession('w@kelvra.hk')
    const second = await staffSession('w@kelvra.hk')
    await service.app.inject({
      method: 'POST',
      url: '/console/logout',
      headers: { cookie: first.cookie },
      payload: {},
    })
    expect((await as(first.cookie, '/me')).statusCode).toBe(401)
    expect((await as(second.cookie, '/me')).statusCode).toBe(200)
    expect(envelopeOf(await consoleCall(service.app, '/staff/disable', { id: data.id })).status).toBe(1)
    expect((await as(second.cookie, '/me')).statusCode).toBe(401)
    expect(envelopeOf((await staffSession('w@kelvra.hk')).reply).msg).toBe(STAFF_TEXTS.badCredentials)
  })

  it('refuses a sign-in posted from another site', async () => {
    await createStaff('w@kelvra.hk', 'warehouse')
    const reply = await service.app.inject({
      method: 'POST',
      url: '/console/login',
      headers: { origin: 'https://evil.example' },
      payload: { email: 'w@kelvra.hk', password: PASSWORD },
    })
    expect(reply.statusCode).toBe(403)
    expect(reply.headers['set-cookie']).toBeUndefined()
  })
})

describe('the audit list', () => {
  type Row = {
    actor: string
    role: string
    action: string
    label: string
    target_kind: string
    target: string
  }
  const audit = async (query = '') => envelopeOf<Row[]>(await consoleCall(service.app, `/audit${query}`)).data

  it('keeps one row per action that went through, with its account, newest first, searchable', async () => {
    await createStaff('w@kelvra.hk', 'warehouse')
    const { cookie } = await staffSession('w@kelvra.hk')
    await as(cookie, '/parcels/storage-check', {})
    await as(cookie, '/orders/deliver', { id: 999 }) // refused: no such order, no row
    await as(cookie, '/maintenance', { on: true }) // refused by role, no row
    await consoleCall(service.app, '/points/grant', {
      email: service.settings.demoEmail,
      score: 5,
      reason: '補償',
    })
    const rows = await audit()
    expect(rows.map((row) => [row.actor, row.role, row.action, row.target_kind, row.target])).toEqual([
      ['控制台令牌', 'admin', 'points/grant', 'user', service.settings.demoEmail],
      ['w@kelvra.hk', 'warehouse', 'parcels/storage-check', '', ''],
      ['控制台令牌', 'admin', 'staff/create', 'staff', '1'],
    ])
    expect(rows[0].label).toBe('贈送積分')
    expect((await audit('?q=W@KELVRA')).map((row) => row.action)).toEqual([
      'parcels/storage-check',
      'staff/create',
    ])
    expect((await audit('?q=補償')).map((row) => row.action)).toEqual(['points/grant'])
    expect(await audit('?q=100%25')).toEqual([])
  })

  it('lets the operator, not the warehouse, see and run the scheduled jobs, each run audited', async () => {
    await createStaff('w@kelvra.hk', 'warehouse')
    await createStaff('o@kelvra.hk', 'operator')
    const warehouse = (await staffSession('w@kelvra.hk')).cookie
    const operator = (await staffSession('o@kelvra.hk')).cookie
    expect((await as(warehouse, '/jobs')).statusCode).toBe(403)
    expect((await as(warehouse, '/jobs/run', { name: JOB_NAMES.photoCleanup })).statusCode).toBe(403)
    expect(envelopeOf<unknown[]>(await as(operator, '/jobs')).data.length).toBeGreaterThan(0)
    const run = envelopeOf<{ outcome: string }>(
      await as(operator, '/jobs/run', { name: JOB_NAMES.photoCleanup }),
    )
    expect(run.data.outcome).toBe('done')
    const rows = await audit()
    expect(rows[0]).toMatchObject({
      actor: 'o@kelvra.hk',
      role: 'operator',
      action: 'jobs/run',
      label: '立即執行排程工作',
      target_kind: 'job',
      target: JOB_NAMES.photoCleanup,
    })
    expect(rows.filter((row) => row.action === 'jobs/run')).toHaveLength(1)
  })
})
