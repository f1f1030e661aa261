// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ACCOUNT_TEXTS } from '../domain/accountRules'
import {
  bearer,
  demoTokens,
  envelopeOf,
  registrationForm,
  signIn,
  startService,
  stopService,
  type TestService,
} from '../testSupport'

// Registrations draw member codes from this list while it lasts, so that two of them can draw the same one.
const drawnCodes: string[] = []
vi.mock('../domain/accountRules', async (importOriginal) => {
  const original = await importOriginal<typeof import('../domain/accountRules')>()
  return { ...original, newMemberCode: () => drawnCodes.shift() ?? original.newMemberCode() }
})

let service: TestService
afterEach(() => stopService(service))

const post = (url: string, payload: object) =>
  service.app
    .inject({ method: 'POST', url, payload, headers: { 'api-version': 'v3' } })
    .then((reply) => envelopeOf(reply))

const registration = (email: string) => post('/api/Common/register', registrationForm(email))

const usersNamed = (email: string) =>
  service.db.selectFrom('users').select(['member_code']).where('email', '=', email).execute()

describe('writes of several steps under requests at the same moment', () => {
  it('registers one address once: the others are told it is taken, and one mail goes out', async () => {
    service = await startService()
    const answers = await Promise.all([1, 2, 3, 4].map(() => registration('twice@kelvra.hk')))
    expect(answers.filter((answer) => answer.status === 1)).toHaveLength(1)
    expect(answers.filter((answer) => answer.msg === ACCOUNT_TEXTS.emailTaken)).toHaveLength(3)
    expect(await usersNamed('twice@kelvra.hk')).toHaveLength(1)
    expect(await service.repos.outbox.list({ limit: 10, recipient: 'twice@kelvra.hk' })).toHaveLength(1)
  })

  it('gives registrations that draw the same member code different ones', async () => {
    service = await startService()
    drawnCodes.push('KV55555555', 'KV55555555', 'KV55555555', 'KV66666666', 'KV77777777')
    const emails = ['first@kelvra.hk', 'second@kelvra.hk', 'third@kelvra.hk']
    const answers = await Promise.all(emails.map(registration))
    expect(answers.map((answer) => answer.status)).toEqual([1, 1, 1])
    const codes = (await Promise.all(emails.map(usersNamed))).map(([user]) => user.member_code)
    expect(new Set(codes).size).toBe(3)
    drawnCodes.length = 0
  })

  it('lets one of the requests racing with a reset code change the password', async () => {
    service = await startService()
    const { demoEmail: email } = service.settings
    await post('/api/Common/findPassword', { email })
    const [mail] = await service.repos.outbox.list({ limit: 1, recipient: email })
    const code = mail.body.match(/(?<![A-Za-z0-9])[A-Za-z0-9]{6}(?![A-Za-z0-9])/)![0]
    const passwords = ['racer-one1', 'racer-two2', 'racer-three3']
    const answers = await Promise.all(
      passwords.map((password) => post('/api/Common/resetPassword', { email, code, password })),
    )
    expect(answers.filter((answer) => answer.status === 1)).toHaveLength(1)
    const winner = passwords[answers.findIndex((answer) => answer.status === 1)]
    const signIns = await Promise.all(passwords.map((password) => signIn(service.app, { email, password })))
    expect(signIns.map((reply) => envelopeOf(reply).status === 1)).toEqual(
      passwords.map((password) => password === winner),
    )
  })

  it('leaves at most one live sign-in when a refresh token without grace period is renewed three times at once', async () => {
    service = await startService({ refreshGrace: 0 })
    const { refresh } = await demoTokens(service)
    const answers = await Promise.all(
      [1, 2, 3].map(() =>
        post('/api/Token/refresh', { token: refresh, getui_clientid: '', getui_platform: '' }),
      ),
    )
    // A renewal that finds the token traded already is a replay and ends the family; the ones that came
    // before the trade was stored all get its one successor.
    const pairs = answers.filter((answer) => answer.status === 1).map((answer) => JSON.stringify(answer.data))
    expect(new Set(pairs).size).toBeLessThanOrEqual(1)
    const live = await service.db
      .selectFrom('tokens')
      .select('id')
      .where('revoked_at', 'is', null)
      .where('rotated_at', 'is', null)
      .execute()
    expect(live.length).toBeLessThanOrEqual(1)
  })

  it('renews a refresh token for every request racing within its grace period, each with a working pair', async () => {
    service = await startService({ refreshGrace: 60 })
    const { access, refresh } = await demoTokens(service)
    const answers = await Promise.all(
      [1, 2, 3].map(() =>
        post('/api/Token/refresh', { token: refresh, getui_clientid: '', getui_platform: '' }),
      ),
    )
    expect(answers.map((answer) => answer.status)).toEqual([1, 1, 1])
    const pairs = answers.map((answer) => (answer.data as { token: { access: string } }).token)
    const userGet = (token: string) =>
      service.app
        .inject({ url: '/api/User/get', headers: { ...bearer(token), 'api-version': 'v3' } })
        .then((reply) => envelopeOf(reply).status)
    expect(await Promise.all(pairs.map((pair) => userGet(pair.access)))).toEqual([1, 1, 1])
    expect(await userGet(access)).toBe(-1003)
  })
})
