// @vitest-environment node
import { createHash } from 'node:crypto'
import type { InjectOptions } from 'fastify'
import { describe, expect, it } from 'vitest'
import { buildApp } from '../app'
import { seedIfEmpty } from '../db/seed'
import { ACCOUNT_TEXTS } from '../domain/accountRules'
import { LIMITS } from '../domain/rateLimits'
import {
  bearer,
  demoTokens,
  envelopeOf,
  openTestDatabase,
  servicePerTest,
  signIn,
  START,
  type TestService,
  testSettings,
  verificationToken,
} from '../testSupport'
import { SIGN_IN_TEXTS } from '../domain/signIn'

const started = servicePerTest()

describe('mails per recipient', () => {
  // Each row holds a label, a function that asks for one mail, and the recipient whose outbox is
  // counted at the end. A row without a recipient skips that count.
  const roads: [string, (s: TestService) => Promise<{ status: number; msg: string }>, string][] = [
    [
      'a reset code to an account',
      (s) => post(s, '/api/Common/findPassword', { email: s.settings.demoEmail }),
      'demo@kelvra.hk',
    ],
    [
      'a reset code to an unknown address (counted the same, so the answer tells nothing)',
      (s) => post(s, '/api/Common/findPassword', { email: 'nobody@kelvra.hk' }),
      '',
    ],
    [
      'the activation link again',
      async (s) => {
        // This road signs in anew for every mail, so the test below raises the sign-in cap to keep
        // it from being the limit that answers.
        const { inactiveEmail: email, inactivePassword: password } = s.settings
        const { access } = envelopeOf<{ token: { access: string } }>(await signIn(s.app, { email, password }))
          .data.token
        return envelopeOf(
          await s.app.inject({ url: '/api/User/sendActivationEmail', headers: bearer(access) }),
        )
      },
      'inactive@kelvra.hk',
    ],
  ]

  it.each(roads)('caps %s at one a minute and five an hour', async (_case, send, recipient) => {
    const s = await started({ loginRateMax: 100 })
    expect((await send(s)).status).toBe(1)
    // No time has passed since the first mail, so the one-a-minute rule refuses this one.
    expect(await send(s)).toMatchObject({ status: 0, msg: ACCOUNT_TEXTS.mailTooOften })
    // Starts at 2 because one mail has already gone out. With a cap of five, i runs from 2 to 5
    // and adds four more, each a minute after the last.
    for (let i = 2; i <= LIMITS.mailsPerHour.max; i++) {
      s.advance(60)
      expect((await send(s)).status).toBe(1)
    }
    s.advance(60)
    // A full minute has passed again, so although the text is the same as before, it is now the
    // hour's cap that refuses.
    expect(await send(s)).toMatchObject({ msg: ACCOUNT_TEXTS.mailTooOften })
    if (recipient) {
      // The outbox must hold exactly as many mails as the cap allows; neither refused request may
      // have added one.
      expect(await s.repos.outbox.list({ limit: 20, recipient })).toHaveLength(LIMITS.mailsPerHour.max)
    }
    s.advance(3600)
    expect((await send(s)).status).toBe(1)
  })

  it('lets a new account ask for its activation mail again at once, within the hour’s cap', async () => {
    const s = await started()
    const email = 'fresh@kelvra.hk'
    const registered = await s.app.inject({
      method: 'POST',
      url: '/api/Common/register',
      headers: { 'api-version': 'v3' },
      payload: { email, nickname: '新會員', password: 'abc123', terms: 1 },
    })
    expect(envelopeOf(registered).status).toBe(1)
    expect((await post(s, '/api/Common/findPassword', { email })).status).toBe(1)
    // One mail came from the registration and one from the request right after it, with no
    // minute's wait between them.
    expect(await s.repos.outbox.list({ limit: 20, recipient: email })).toHaveLength(2)
  })

  it('refuses a registration whose mail would go over the hour’s cap, storing no account', async () => {
    const s = await started()
    const email = 'fresh@kelvra.hk'
    // Uses up the hour's mails for an address that has no account yet, which works because unknown
    // addresses are counted too. The clock moves a minute after each request, the last included,
    // so the registration below meets the hour's cap and not the minute's. Five requests take only
    // 300 seconds and stay within the hour.
    for (let i = 0; i < LIMITS.mailsPerHour.max; i++) {
      await post(s, '/api/Common/findPassword', { email })
      s.advance(60)
    }
    const registered = await s.app.inject({
      method: 'POST',
      url: '/api/Common/register',
      headers: { 'api-version': 'v3' },
      payload: { email, nickname: '新會員', password: 'abc123', terms: 1 },
    })
    expect(envelopeOf(registered)).toMatchObject({ status: 0, msg: ACCOUNT_TEXTS.mailTooOften })
    // The mail cap must be checked before the account is kept, or the user would be left with an
    // account and no activation mail.
    expect(await s.repos.users.findByEmail(email)).toBeUndefined()
  })
})

/**
 * The options are spread last, so a test can add headers or a client address, and would also
 * override the method or payload by naming them.
 */
function post(s: TestService, url: string, payload: object, options: Partial<InjectOptions> = {}) {
  return s.app.inject({ method: 'POST', url, payload, ...options }).then((reply) => envelopeOf(reply))
}

describe('sign-in attempts', () => {
  it('stops an account after ten wrong passwords from any addresses, until the window has passed', async () => {
    const s = await started({ loginRateMax: 100 })
    // Every attempt fetches a fresh verification token, so that it gets past the human check and
    // is judged on its password.
    const attempt = async (password: string, remoteAddress: string) =>
      envelopeOf(
        await s.app.inject({
          method: 'POST',
          url: '/api/Token/get',
          remoteAddress,
          payload: { email: s.settings.demoEmail, password, token: await verificationToken(s.app) },
        }),
      )
    // Each wrong password comes from a different address, so only a count kept for the account can
    // add up to the cap.
    for (let i = 0; i < LIMITS.signInFailures.max; i++) {
      expect((await attempt('wrong-password', `203.0.113.${i}`)).msg).toBe(SIGN_IN_TEXTS.badCredentials)
    }
    // Even the right password from a new address is refused now, which shows that the block is on
    // the account.
    expect((await attempt(s.settings.demoPassword, '198.51.100.1')).msg).toBe(SIGN_IN_TEXTS.tooMany)
    s.advance(LIMITS.signInFailures.windowSeconds)
    expect((await attempt(s.settings.demoPassword, '198.51.100.1')).status).toBe(1)
  })

  it.each([
    ['two addresses of one IPv6 /64 share one count', '2001:db8:1:2::a', '2001:db8:1:2:ffff::b', true],
    ['two IPv6 /64s count apart', '2001:db8:1:2::a', '2001:db8:1:3::a', false],
    ['two IPv4 addresses count apart', '203.0.113.1', '203.0.113.2', false],
  ])('counts sign-ins per client address: %s', async (_case, first, second, shared) => {
    // With a cap of 2, the first address uses up its count and the next request shows whether the
    // second address shares it. In the IPv6 cases the first four groups make the /64: 2001:db8:1:2
    // is the same in the first pair and differs in the second.
    const s = await started({ loginRateMax: 2 })
    const attempt = (remoteAddress: string) =>
      post(s, '/api/Token/get', { email: 'a@kelvra.hk', password: 'x', token: 'x' }, { remoteAddress })
    await attempt(first)
    await attempt(first)
    // The token 'x' is not valid, so a request that the address count lets through fails at the
    // human check instead. That makes notHuman the sign of a separate count, and it relies on the
    // address being checked first.
    expect((await attempt(second)).msg).toBe(shared ? SIGN_IN_TEXTS.tooMany : SIGN_IN_TEXTS.notHuman)
  })

  it('keeps the count in the database: a restarted service still refuses', async () => {
    // The test opens the database itself because it has to outlive the first app.
    const { db, drop } = await openTestDatabase()
    try {
      const settings = testSettings({ loginRateMax: 2 })
      await seedIfEmpty(db, settings, START)
      // Both apps share the database and a clock fixed at START, so no window can run out between
      // them.
      const options = { db, settings, clock: () => START }
      const attempt = async (app: Awaited<ReturnType<typeof buildApp>>) =>
        envelopeOf(
          await app.inject({
            method: 'POST',
            url: '/api/Token/get',
            payload: { email: 'a@kelvra.hk', password: 'x', token: 'x' },
          }),
        ).msg
      const before = await buildApp(options)
      await attempt(before)
      await attempt(before)
      await before.close()
      const after = await buildApp(options)
      // This app has seen no request before, so the refusal can only come from the two attempts
      // the first one stored.
      expect(await attempt(after)).toBe(SIGN_IN_TEXTS.tooMany)
      await after.close()
    } finally {
      // The database is dropped even when an expectation above fails.
      await drop()
    }
  })

  it.each([
    [false, 'the forwarded address is the sender’s to write and is ignored', SIGN_IN_TEXTS.tooMany],
    [true, 'behind a trusted proxy each forwarded client counts apart', SIGN_IN_TEXTS.notHuman],
  ])('with trustProxy %s %s', async (trustProxy, _case, third) => {
    const s = await started({ loginRateMax: 2, trustProxy })
    const attempt = (client: string) =>
      post(
        s,
        '/api/Token/get',
        { email: 'a@kelvra.hk', password: 'x', token: 'x' },
        { headers: { 'x-forwarded-for': client } },
      )
    await attempt('203.0.113.1')
    await attempt('203.0.113.1')
    expect((await attempt('203.0.113.2')).msg).toBe(third)
  })
})

describe('attempt counters', () => {
  it('are dropped once a day old, so that the table does not grow with every address ever seen', async () => {
    const s = await started()
    const wrongSignIn = (remoteAddress: string) =>
      post(s, '/api/Token/get', { email: 'a@kelvra.hk', password: 'x', token: 'x' }, { remoteAddress })
    await wrongSignIn('203.0.113.1')
    // One second more than a day, so the first counter is past the age at which it is dropped.
    s.advance(24 * 3600 + 1)
    await wrongSignIn('203.0.113.2')
    const keys = (await s.db.selectFrom('rate_counters').select('key').execute()).map((row) => row.key)
    // The second sign-in both cleared the old counter and wrote its own. Only addresses appear as
    // keys because these sign-ins fail at the human check, before a wrong password could be
    // counted for an account.
    expect(keys).toEqual(['203.0.113.2'])
  })
})

describe('wrong old passwords in a profile change', () => {
  it('refuses the change after five, even with the right old password', async () => {
    const s = await started()
    const { access } = await demoTokens(s)
    // Sends only the two passwords; the update route fills in the other fields from the stored
    // user.
    const change = (old_password: string) =>
      post(s, '/api/User/update', { old_password, password: 'brand-new1' }, { headers: bearer(access) })
    for (let i = 0; i < LIMITS.oldPasswordFailures.max; i++) {
      expect((await change('not-the-password')).msg).toBe(ACCOUNT_TEXTS.oldPassword)
    }
    // The right password must not get through once the failures are used up, or the limit would
    // not stop a run of guesses that ends in a hit.
    expect((await change(s.settings.demoPassword)).msg).toBe(ACCOUNT_TEXTS.tooMany)
    s.advance(LIMITS.oldPasswordFailures.windowSeconds)
    // The window has passed, so the same request now succeeds and the earlier refusal is shown to
    // be temporary.
    expect((await change(s.settings.demoPassword)).status).toBe(1)
  })
})

describe('reset codes at rest', () => {
  // The last value says whether a key is expected in the service_keys table: one the service made
  // up has to be stored to survive a restart, while one given as a setting must not be written
  // there.
  it.each([
    ['made up at the first start and kept', '', true],
    ['given as a setting', 'a-key-given-by-the-operator-of-32-chars', false],
  ])(
    'are digests under the service key (%s), not a plain digest of user and code',
    async (_case, secretKey, stored) => {
      const s = await started({ secretKey })
      await post(s, '/api/Common/findPassword', { email: s.settings.demoEmail })
      const [mail] = await s.repos.outbox.list({ limit: 1, recipient: s.settings.demoEmail })
      // Takes the first run of exactly six letters or digits; the lookarounds skip six characters
      // inside a longer run. A six-letter Latin word placed before the code in the mail would be
      // picked up by mistake.
      const code = mail.body.match(/(?<![A-Za-z0-9])[A-Za-z0-9]{6}(?![A-Za-z0-9])/)![0]
      const user = await s.repos.users.findByEmail(s.settings.demoEmail)
      const row = await s.db.selectFrom('reset_codes').select('code_hash').executeTakeFirstOrThrow()
      // What the stored value would be without a key: SHA-256 over the user id, a colon and the
      // code.
      const plain = createHash('sha256').update(`${user!.id}:${code}`).digest('hex')
      expect(row.code_hash).not.toBe(plain)
      const keys = await s.db.selectFrom('service_keys').selectAll().execute()
      expect(keys.length > 0).toBe(stored)
      // Using the code for a real reset proves it was read correctly from the mail. With a wrong
      // code, the comparison above would differ anyway and show nothing.
      const reset = await post(s, '/api/Common/resetPassword', {
        email: s.settings.demoEmail,
        code,
        password: 'brand-new1',
      })
      expect(reset.status).toBe(1)
    },
  )
})
