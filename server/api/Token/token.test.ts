// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { hashSecret } from '../../domain/secrets'
import { TOKEN_TEXTS } from '../../domain/tokens'
import {
  bearer,
  CONSOLE_TOKEN,
  demoTokens,
  envelopeOf,
  signIn,
  startService,
  stopService,
  verificationToken,
  type TestService,
} from '../../testSupport'
import { SIGN_IN_TEXTS } from '../../domain/signIn'

// Each test gets a service of its own, so tokens, bindings and clock changes do not leak into the
// next one.
describe('POST /api/Token/get', () => {
  let service: TestService
  beforeEach(async () => {
    service = await startService()
  })
  afterEach(() => stopService(service))

  // A function, not a constant: the settings exist only after beforeEach has started the service,
  // while this line runs when the tests are collected.
  const demo = () => ({ email: service.settings.demoEmail, password: service.settings.demoPassword })

  it('signs the demo user in with a token pair that is stored only as digests', async () => {
    const reply = envelopeOf<{ token: { access: string; refresh: string } }>(
      await signIn(service.app, demo()),
    )
    expect(reply.status).toBe(1)
    const { access, refresh } = reply.data.token
    // 43 characters of the URL-safe alphabet are what 32 bytes take in unpadded base64url: 256
    // bits at 6 bits a character is 42.67, rounded up.
    expect(access).toMatch(/^[\w-]{43}$/)
    expect(refresh).toMatch(/^[\w-]{43}$/)
    expect(access).not.toBe(refresh)
    // The whole table is compared, so this also proves that one sign-in writes exactly one row,
    // with both tokens of the pair in it.
    const stored = await service.db.selectFrom('tokens').select(['access_hash', 'refresh_hash']).execute()
    expect(stored).toEqual([{ access_hash: hashSecret(access), refresh_hash: hashSecret(refresh) }])
  })

  it('accepts the e-mail in any letter case', async () => {
    const reply = await signIn(service.app, { ...demo(), email: service.settings.demoEmail.toUpperCase() })
    expect(envelopeOf(reply).status).toBe(1)
  })

  // The addresses hold what a narrow pattern would refuse: Chinese characters, an apostrophe, a
  // plus sign and a subdomain.
  it.each(['張小明@kelvra.hk', "o'neil+hk@mail.kelvra.hk"])(
    'signs in an account registered as %s: both take addresses by the same rule',
    async (email) => {
      const registered = await service.app.inject({
        method: 'POST',
        url: '/api/Common/register',
        headers: { 'api-version': 'v3' },
        payload: { email, nickname: '張小明', password: 'abc123', terms: 1 },
      })
      expect(envelopeOf(registered).status).toBe(1)
      expect(envelopeOf(await signIn(service.app, { email, password: 'abc123' })).status).toBe(1)
    },
  )

  // The same token is sent twice. The second sign-in can only succeed if the format check ran
  // before the human check and left the token unspent.
  it('refuses a malformed e-mail without spending the verification token', async () => {
    const token = await verificationToken(service.app)
    const reply = await signIn(service.app, { ...demo(), email: 'demo@kelvra', token })
    expect(envelopeOf(reply)).toEqual({ status: 0, data: null, msg: SIGN_IN_TEXTS.email })
    expect(envelopeOf(await signIn(service.app, { ...demo(), token })).status).toBe(1)
  })

  // The rows hold functions because demo() needs the running service, which does not exist yet
  // when this table is built.
  it.each([
    ['a wrong password', () => ({ ...demo(), password: 'wrong-password' })],
    ['an unknown e-mail', () => ({ ...demo(), email: 'nobody@kelvra.hk' })],
  ])('refuses %s with one message for both', async (_case, fields) => {
    expect(envelopeOf(await signIn(service.app, fields()))).toEqual({
      status: 0,
      data: null,
      msg: SIGN_IN_TEXTS.badCredentials,
    })
  })

  // The password is right in each case, so the refusal can come only from the verification token.
  it.each([
    ['missing', async () => ''],
    ['forged', async () => 'made-up-verification-token'],
    [
      'expired',
      async () => {
        const token = await verificationToken(service.app)
        // The clock moves in seconds. After 300 of them the token is already refused, so its
        // lifetime is at most five minutes.
        service.advance(5 * 60)
        return token
      },
    ],
  ])('refuses a %s verification token', async (_case, token) => {
    const reply = await signIn(service.app, { ...demo(), token: await token() })
    expect(envelopeOf(reply)).toMatchObject({ status: 0, msg: SIGN_IN_TEXTS.notHuman })
  })

  it('spends the verification token on the first try, even a failed one', async () => {
    const token = await verificationToken(service.app)
    expect(envelopeOf(await signIn(service.app, { ...demo(), password: 'wrong', token })).msg).toBe(
      SIGN_IN_TEXTS.badCredentials,
    )
    // The credentials are right this time, so the human check is what refuses: the failed try
    // before it used the token up.
    expect(envelopeOf(await signIn(service.app, { ...demo(), token })).msg).toBe(SIGN_IN_TEXTS.notHuman)
  })

  it('binds the push client id to the user', async () => {
    await signIn(service.app, { ...demo(), getui_clientid: 'device-0001', getui_platform: 'Android' })
    const demoUser = await service.repos.users.findByEmail(service.settings.demoEmail)
    // The repository hands back the digest of the client id, so the expected value is hashed in
    // the same way as the tokens are.
    expect(await service.repos.pushClients.clientsOf(demoUser!.id)).toEqual([hashSecret('device-0001')])
  })

  it('signs an unactivated user in too: the app learns of the activation from the user record', async () => {
    const { inactiveEmail: email, inactivePassword: password } = service.settings
    expect(envelopeOf(await signIn(service.app, { email, password })).status).toBe(1)
  })
})

// There is no beforeEach here, as the test starts the service with its own limit. afterEach still
// stops whatever was assigned.
describe('rate limit of sign-in', () => {
  let service: TestService
  afterEach(() => stopService(service))

  it('answers in the envelope once the attempts of a minute are used up', async () => {
    service = await startService({ loginRateMax: 3 })
    // The made-up token ends each attempt at the human check, before any user is looked up. Such
    // attempts count towards the limit all the same.
    const attempt = () => signIn(service.app, { email: 'a@kelvra.hk', password: 'wrong', token: 'x' })
    // With a limit of 3, attempts one to three get the ordinary refusal and the fourth gets the
    // limit text.
    for (let i = 0; i < 3; i++) expect(envelopeOf(await attempt()).msg).toBe(SIGN_IN_TEXTS.notHuman)
    const limited = await attempt()
    // The limit is reported as HTTP 200 with status 0 inside the envelope, not as a 429. The
    // Retry-After header is still sent.
    expect(limited.statusCode).toBe(200)
    expect(envelopeOf(limited)).toEqual({ status: 0, data: null, msg: SIGN_IN_TEXTS.tooMany })
    expect(limited.headers['retry-after']).toBeDefined()
  })
})

describe('tokens in use', () => {
  let service: TestService
  beforeEach(async () => {
    // Lifetimes in seconds, set here so that the waits below can be checked against them: 600 for
    // the access token, 3600 for the refresh token.
    service = await startService({ accessTtl: 600, refreshTtl: 3600 })
  })
  afterEach(() => stopService(service))

  const getUser = (access: string) => service.app.inject({ url: '/api/User/get', headers: bearer(access) })
  // Sends an empty client id, so renewing through this helper binds no push client. Headers are
  // left out unless a test is about them.
  const renew = (refresh: string, headers: Record<string, string> = {}) =>
    service.app.inject({
      method: 'POST',
      url: '/api/Token/refresh',
      headers,
      payload: { token: refresh, getui_clientid: '', getui_platform: 'ios' },
    })

  it('answers -1003 once the access token has expired', async () => {
    const { access } = await demoTokens(service)
    // Tests both sides of the limit: at 599 seconds the token still works, and at exactly 600 it
    // has expired.
    service.advance(599)
    expect(envelopeOf(await getUser(access)).status).toBe(1)
    service.advance(1)
    expect(envelopeOf(await getUser(access))).toEqual({ status: -1003, data: null, msg: TOKEN_TEXTS.expired })
  })

  // These get -1000, unlike the -1003 of an expired token, so a client can tell a token worth
  // renewing from one that is not known.
  it.each([
    ['no token', {}],
    ['an unknown token', bearer('unknown-access-token')],
    ['a malformed header', { authorization: 'Token abc' }],
  ])('answers -1000 for %s', async (_case, headers) => {
    const reply = await service.app.inject({ url: '/api/User/get', headers })
    expect(envelopeOf(reply)).toEqual({ status: -1000, data: null, msg: TOKEN_TEXTS.missing })
  })

  const renewedPair = async (refresh: string) =>
    envelopeOf<{ token: { access: string; refresh: string } }>(await renew(refresh))

  it('renews with a new pair and expires the old access token at once', async () => {
    const old = await demoTokens(service)
    const renewed = await renewedPair(old.refresh)
    expect(renewed.status).toBe(1)
    const next = renewed.data.token
    expect(next.access).not.toBe(old.access)
    expect(next.refresh).not.toBe(old.refresh)
    expect(envelopeOf(await getUser(next.access)).status).toBe(1)
    // The clock has not moved, so it is the trade that expires the old access token. It answers
    // -1003, like one that ran out by time.
    expect(envelopeOf(await getUser(old.access)).status).toBe(-1003)
  })

  /** Sign-ins that can still be used: pairs neither revoked nor traded. */
  const liveSessions = async () =>
    (
      await service.db
        .selectFrom('tokens')
        .select('id')
        .where('revoked_at', 'is', null)
        .where('rotated_at', 'is', null)
        .execute()
    ).length

  // The waits add up: [1, 1, 1] retries at 1, 2 and 3 seconds after the trade, while [59] makes a
  // single late retry.
  it.each([
    ['once within the grace period', [10]],
    ['three times within the grace period', [1, 1, 1]],
    ['at the last second of the grace period', [59]],
  ])('answers a traded refresh token renewed %s with the same successor', async (_case, waits) => {
    const old = await demoTokens(service)
    const lost = await renewedPair(old.refresh)
    for (const wait of waits) {
      service.advance(wait)
      // The phone never got `lost` and tries again with the token it still holds.
      const retried = await renewedPair(old.refresh)
      // Compares the full replies, token strings included, so a retry must return the stored
      // successor and not a newly made pair.
      expect(retried).toEqual(lost)
    }
    // The first row was traded and no longer counts, which leaves the successor. A second row here
    // would mean that a retry had issued another pair.
    expect(await liveSessions()).toBe(1)
    expect(envelopeOf(await getUser(lost.data.token.access)).status).toBe(1)
    expect((await renewedPair(lost.data.token.refresh)).status).toBe(1)
  })

  it.each([
    ['the successor was renewed on', true],
    ['the successor was never used', false],
  ])(
    'ends the whole family when a traded token comes back after the grace period (%s)',
    async (_case, used) => {
      // The client id gives the family a push binding, so that the test can later see it removed
      // along with the tokens.
      const old = await demoTokens(service, { getui_clientid: 'device-family-01' })
      const successor = (await renewedPair(old.refresh)).data.token
      // In the used case the chain is three pairs long: old, successor, newest. The end of the
      // family must reach the last one, not just the direct successor.
      const newest = used ? (await renewedPair(successor.refresh)).data.token : successor
      const otherDevice = await demoTokens(service)
      // Waiting the exact length of the grace period is already too late: the period excludes its
      // last instant.
      service.advance(service.settings.refreshGrace)
      // This call is what ends the family, so it has to come before the checks on the newest pair,
      // which would still pass without it.
      expect(envelopeOf(await renew(old.refresh))).toMatchObject({ status: -1000, msg: TOKEN_TEXTS.revoked })
      expect(envelopeOf(await getUser(newest.access)).status).toBe(-1000)
      expect(envelopeOf(await renew(newest.refresh)).status).toBe(-1000)
      // The other device signed in without a client id, so an empty table is the right result even
      // though that sign-in lives on.
      expect(await service.db.selectFrom('push_clients').selectAll().execute()).toEqual([])
      // Another sign-in of the same user is another family and goes on.
      expect(envelopeOf(await getUser(otherDevice.access)).status).toBe(1)
    },
  )

  // Both requests start before either is awaited. The loser must get the winner's pair, hence
  // equal replies and one live row.
  it('lets only one of two renewals racing with one refresh token store a successor', async () => {
    const old = await demoTokens(service)
    const [first, second] = await Promise.all([renewedPair(old.refresh), renewedPair(old.refresh)])
    expect(first).toEqual(second)
    expect(await liveSessions()).toBe(1)
  })

  // No time passes between trade and retry, so the grace period alone would allow it. The sign-out
  // has to win over the grace.
  it('refuses a traded refresh token after a sign-out everywhere, even within the grace period', async () => {
    const old = await demoTokens(service)
    await renew(old.refresh)
    const revoked = await service.app.inject({
      method: 'POST',
      url: '/console/api/users/revoke',
      headers: { 'x-console-token': CONSOLE_TOKEN },
      payload: { email: service.settings.demoEmail },
    })
    expect(revoked.statusCode).toBe(200)
    expect(envelopeOf(await renew(old.refresh)).status).toBe(-1000)
  })

  it('renews while the header still carries the expired access token', async () => {
    const { access, refresh } = await demoTokens(service)
    // 601 seconds is past the access lifetime of 600 but well inside the refresh lifetime of 3600.
    service.advance(601)
    expect(envelopeOf(await renew(refresh, bearer(access))).status).toBe(1)
  })

  // The third column is the wait in seconds: none for the unknown token, and the full refresh
  // lifetime for the expired one.
  it.each([
    ['an unknown refresh token', async () => 'never-issued', 0],
    ['an expired refresh token', async () => (await demoTokens(service)).refresh, 3600],
  ])('refuses %s with -1000', async (_case, refresh, wait) => {
    // The token is fetched before the clock moves, otherwise it would be issued after the wait and
    // still be valid.
    const token = await refresh()
    service.advance(wait)
    expect(envelopeOf(await renew(token)).status).toBe(-1000)
  })

  // An absent field is a form error with status 0 and a text naming the field, not the -1000 of a
  // token that was refused.
  it('names the missing refresh token', async () => {
    const reply = await service.app.inject({ method: 'POST', url: '/api/Token/refresh', payload: {} })
    expect(envelopeOf(reply)).toEqual({ status: 0, data: null, msg: '請填寫刷新令牌' })
  })
})

describe('POST /api/Token/revoke', () => {
  let service: TestService
  beforeEach(async () => {
    service = await startService({ accessTtl: 600 })
  })
  afterEach(() => stopService(service))

  // Sends no authorization header: the refresh token alone says which sign-in to end.
  const signOut = (refresh: string) =>
    service.app.inject({ method: 'POST', url: '/api/Token/revoke', payload: { token: refresh } })
  const userStatus = async (access: string) =>
    envelopeOf(await service.app.inject({ url: '/api/User/get', headers: bearer(access) })).status

  // Both sign-ins belong to the demo user, so the tablet's status shows that the sign-out goes by
  // sign-in and not by user.
  it('ends the sign-in of this device only', async () => {
    const phone = await demoTokens(service)
    const tablet = await demoTokens(service)
    expect(envelopeOf(await signOut(phone.refresh))).toEqual({ status: 1, data: null, msg: '' })
    expect(await userStatus(phone.access)).toBe(-1000)
    const renewal = await service.app.inject({
      method: 'POST',
      url: '/api/Token/refresh',
      payload: { token: phone.refresh },
    })
    expect(envelopeOf(renewal).status).toBe(-1000)
    expect(await userStatus(tablet.access)).toBe(1)
  })

  // Covers three states in turn: an expired access token, a sign-in that has just been ended, and
  // a token never issued. The caller gets status 1 each time.
  it('works after the access token has expired, and again for a sign-in already ended', async () => {
    const { access, refresh } = await demoTokens(service)
    service.advance(601)
    expect(envelopeOf(await signOut(refresh)).status).toBe(1)
    expect(envelopeOf(await signOut(refresh)).status).toBe(1)
    expect(envelopeOf(await signOut('never-issued')).status).toBe(1)
    // After 601 seconds the token is both expired and revoked. The answer is -1000 and not -1003,
    // so revocation is reported ahead of expiry.
    expect(await userStatus(access)).toBe(-1000)
  })

  it('is answered while maintenance is on', async () => {
    // Signs in before maintenance goes on, because the sign-in route, unlike the revoke route,
    // does not bypass the switches.
    const { refresh } = await demoTokens(service)
    await service.app.inject({
      method: 'POST',
      url: '/console/api/maintenance',
      headers: { 'x-console-token': CONSOLE_TOKEN },
      payload: { on: true },
    })
    expect(envelopeOf(await signOut(refresh)).status).toBe(1)
  })
})
