// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createContext } from '../../context'
import {
  bearer,
  consoleCall,
  demoTokens,
  envelopeOf,
  signIn,
  START,
  startService,
  stopService,
  testSettings,
  type TestService,
} from '../../testSupport'
import { NOT_ACTIVATED_TEXT, requireUser } from '../auth'

describe('GET /api/User/get', () => {
  let service: TestService
  // Each test starts a service of its own and stops it afterwards, so orders made in one test do
  // not shift the counts in another.
  beforeEach(async () => {
    service = await startService()
  })
  afterEach(() => stopService(service))

  it('returns the demo user record without any secret', async () => {
    const { access } = await demoTokens(service)
    const reply = envelopeOf<Record<string, unknown>>(
      await service.app.inject({ url: '/api/User/get', headers: bearer(access) }),
    )
    expect(reply.status).toBe(1)
    expect(reply.data).toMatchObject({
      email: service.settings.demoEmail,
      nickname: 'Kelvra用戶',
      activation: 1,
      member_code: 'KV10000001',
      score: 1280,
      prefix: '852',
      phone: '61234567',
      taobao_account: 'kelvra_demo',
      wait_finish_order: 0,
      jiyun_page_banner: { imgUrl: '/page/img/claim-banner.svg', h5Action: '/pages/mine/warehouse' },
    })
    expect(typeof reply.data.created_at).toBe('number')
    // The whole record is searched as text, because toMatchObject above ignores extra fields and
    // would let a leaked password field or scrypt hash pass at any depth.
    expect(JSON.stringify(reply.data)).not.toMatch(/password|scrypt/)
  })

  it('counts the unfinished orders of the user, as the orders tab counts them', async () => {
    const { access } = await demoTokens(service)
    // A payload turns the call into a POST; without one it is a GET.
    const call = async (url: string, payload?: object) =>
      envelopeOf<Record<string, unknown>>(
        await service.app.inject({
          method: payload ? 'POST' : 'GET',
          url,
          headers: bearer(access),
          ...(payload ? { payload } : {}),
        }),
      )
    const unfinished = async () => (await call('/api/User/get')).data.wait_finish_order
    // Takes one parcel all the way to an order: the user claims it, the console receives it with a
    // weight, its id is looked up by parcel number in the type 2 list, and an order is created
    // from that id. The steps build on each other, and the returned jeid is what the delete call
    // below needs.
    const gather = async (number: string) => {
      await call('/api/Jiyun/claim', { wh_id: 1, eid: 1, enum: number, items: [{ name: '運動鞋', qty: 1 }] })
      await consoleCall(service.app, '/parcels/receive', { eid: 1, enum: number, weight: 0.8 })
      const goods = (await call('/api/Jiyun/getList?type=2')).data.list as { id: number; enum: string }[]
      const parcel = goods.find((entry) => entry.enum === number)!
      return (await call('/api/JiyunExpress/create', { ids: [parcel.id] })).data.jeid as number
    }

    expect(await unfinished()).toBe(0)
    const first = await gather('SF1000000000101')
    await gather('SF1000000000102')
    expect(await unfinished()).toBe(2)
    // Two orders are open at this point; deleting the first must bring the count from 2 down to 1.
    expect((await call(`/api/JiyunExpress/delete?id=${first}`)).status).toBe(1)
    expect(await unfinished()).toBe(1)
    // The same figure is read from the orders list's own counters, so the two ways of counting
    // cannot drift apart unnoticed.
    const tab = (await call('/api/JiyunExpress/getList?type=0')).data.sta as Record<string, number>
    expect(tab.wait_finish_count).toBe(1)
  })

  it('answers an unactivated user with activation 0 instead of refusing', async () => {
    const { inactiveEmail: email, inactivePassword: password } = service.settings
    const signedIn = envelopeOf<{ token: { access: string } }>(await signIn(service.app, { email, password }))
    const reply = envelopeOf<Record<string, unknown>>(
      await service.app.inject({ url: '/api/User/get', headers: bearer(signedIn.data.token.access) }),
    )
    expect(reply.status).toBe(1)
    // The record carries activation as the number 0, not false, because toUserRecord maps the
    // stored value to 1 or 0.
    expect(reply.data).toMatchObject({ email, activation: 0, wait_finish_order: 0, jiyun_page_banner: '' })
  })
})

describe('requireUser on routes that need an activated account', () => {
  let service: TestService
  beforeEach(async () => {
    service = await startService()
  })
  afterEach(() => stopService(service))

  // Runs the guard by itself, without a route. The sign-in goes through the real service, then a
  // second context over the same database, with its clock fixed at START, checks the token. The
  // request is a bare object holding only the headers and a null user, so a user found on it
  // afterwards was put there by the guard.
  const check = async (email: string, password: string) => {
    const signedIn = envelopeOf<{ token: { access: string } }>(await signIn(service.app, { email, password }))
    const ctx = createContext({ db: service.db, settings: testSettings(), clock: () => START })
    const request = { headers: bearer(signedIn.data.token.access), user: null }
    // Fastify calls hooks with the app instance as this, hence the call with service.app.
    await requireUser(ctx, { activated: true }).call(service.app, request as never, {} as never)
    return request.user as { email: string } | null
  }

  it('refuses an unactivated user with -2000', async () => {
    const { inactiveEmail, inactivePassword } = service.settings
    // The guard refuses by throwing, so the status and the text are checked on the rejected
    // promise and not on a reply.
    await expect(check(inactiveEmail, inactivePassword)).rejects.toMatchObject({
      status: -2000,
      message: NOT_ACTIVATED_TEXT,
    })
  })

  it('lets an activated user through and hands the route the user', async () => {
    const { demoEmail, demoPassword } = service.settings
    expect((await check(demoEmail, demoPassword))?.email).toBe(demoEmail)
  })
})
