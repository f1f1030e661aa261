// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createContext } from '../context'
import {
  bearer,
  demoTokens,
  envelopeOf,
  signIn,
  START,
  startService,
  stopService,
  testSettings,
  type TestService,
} from '../testSupport'
import { NOT_ACTIVATED_TEXT, requireUser } from './auth'

describe('GET /api/User/get', () => {
  let service: TestService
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
      wait_finish_order: 1,
      jiyun_page_banner: { imgUrl: '/page/img/claim-banner.svg', h5Action: '/pages/mine/warehouse' },
    })
    // Only the type is checked: the app gets the time as a number, and its value is left open
    // here.
    expect(typeof reply.data.created_at).toBe('number')
    // Searches the serialized record as a whole, so a password field or a scrypt hash is caught
    // under any key and at any depth, including fields added later.
    expect(JSON.stringify(reply.data)).not.toMatch(/password|scrypt/)
  })

  it('answers an unactivated user with activation 0 instead of refusing', async () => {
    const { inactiveEmail: email, inactivePassword: password } = service.settings
    const signedIn = envelopeOf<{ token: { access: string } }>(await signIn(service.app, { email, password }))
    const reply = envelopeOf<Record<string, unknown>>(
      await service.app.inject({ url: '/api/User/get', headers: bearer(signedIn.data.token.access) }),
    )
    expect(reply.status).toBe(1)
    // Without a banner the field is an empty string, not null and not an object with empty fields.
    // Its type therefore differs from the demo user's, and clients have to handle both.
    expect(reply.data).toMatchObject({ email, activation: 0, wait_finish_order: 0, jiyun_page_banner: '' })
  })
})

describe('requireUser on routes that need an activated account', () => {
  let service: TestService
  beforeEach(async () => {
    service = await startService()
  })
  afterEach(() => stopService(service))

  // Runs the hook by itself, without a route that uses it. The access token comes from a real
  // sign-in, so looking it up works as it does in service.
  const check = async (email: string, password: string) => {
    const signedIn = envelopeOf<{ token: { access: string } }>(await signIn(service.app, { email, password }))
    // A second context over the same database, which is how it finds the token the service has
    // just stored. Its clock stands at START, so the token cannot expire during the check.
    const ctx = createContext({ db: service.db, settings: testSettings(), clock: () => START })
    const request = { headers: bearer(signedIn.data.token.access), user: null }
    // Fastify calls hooks with the instance as `this`, hence call. The request is a stub with just
    // headers and user; a hook that reads more of it needs more fields here.
    await requireUser(ctx, { activated: true }).call(service.app, request as never, {} as never)
    // The hook returns nothing useful itself: it passes the user on by setting request.user, which
    // starts as null.
    return request.user as { email: string } | null
  }

  it('refuses an unactivated user with -2000', async () => {
    const { inactiveEmail, inactivePassword } = service.settings
    // The refusal is a thrown error carrying the status, so check rejects before it can return a
    // user.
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
