// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { ACCOUNT_TEXTS } from '../../domain/accountRules'
import { RESET_CODE_ATTEMPTS } from '../../domain/accounts'
import { PROMO_CHANNEL } from '../../db/seed/registration'
import {
  bearer,
  demoTokens,
  envelopeOf,
  registrationForm,
  signIn,
  startService,
  stopService,
  type TestService,
} from '../../testSupport'

/**
 * An address that no account holds when a test starts. Tests use it to look up the row and the
 * mails that a registration leaves behind.
 */
const NEW_USER = registrationForm('new.member@kelvra.hk')

let service: TestService
beforeEach(async () => {
  service = await startService()
})
afterEach(() => stopService(service))

/**
 * `fields` is laid over the valid form, while `headers` replaces the default as a whole: passing
 * `{}` sends no version header at all.
 */
function register(
  fields: Partial<typeof NEW_USER> = {},
  headers: Record<string, string> = { 'api-version': 'v3' },
) {
  return service.app
    .inject({ method: 'POST', url: '/api/Common/register', headers, payload: { ...NEW_USER, ...fields } })
    .then((reply) => envelopeOf(reply))
}

async function mailsTo(email: string) {
  // Callers take entry 0 as the latest mail, so they rely on the outbox listing the newest first.
  return service.repos.outbox.list({ limit: 20, recipient: email })
}

function userRow(email: string) {
  return service.db.selectFrom('users').selectAll().where('email', '=', email).executeTakeFirst()
}

const activationLink = (body: string) => body.match(/https?:\/\/\S+/)![0]

describe('POST /api/Common/register', () => {
  it('creates an unactivated account with a 10-character member code, mails the link and signs nobody in', async () => {
    expect(await register({ channel: PROMO_CHANNEL })).toEqual({ status: 1, data: null, msg: '' })
    const row = (await userRow(NEW_USER.email))!
    expect(row).toMatchObject({ activation: 0, channel: PROMO_CHANNEL, recommender_id: null })
    expect(row.member_code).toMatch(/^KV\d{8}$/)
    const [mail] = await mailsTo(NEW_USER.email)
    expect(activationLink(mail.body)).toMatch(/^http:\/\/localhost(:80)?\/page\/activate\?token=[\w-]{43}$/)
    // No row in `tokens` means that registering did not sign the new user in.
    expect(await service.db.selectFrom('tokens').selectAll().execute()).toEqual([])
  })

  it.each([
    ['no Api-version header', {}],
    ['version v2', { 'api-version': 'v2' }],
  ])('asks for an app update on %s and creates nothing', async (_case, headers) => {
    // The form itself is valid, so the version header is the only thing that can cause the
    // refusal.
    expect(await register({}, headers)).toMatchObject({ status: 0, msg: ACCOUNT_TEXTS.apiVersion })
    expect(await userRow(NEW_USER.email)).toBeUndefined()
  })

  it('refuses a registered e-mail in any letter case', async () => {
    const { msg } = await register({ email: service.settings.demoEmail.toUpperCase() })
    expect(msg).toBe(ACCOUNT_TEXTS.emailTaken)
  })

  // Most cases sit just outside a limit: passwords of 5 and 17 characters, nicknames of 1 and 21.
  // KV1234567 is one digit short and counts as malformed, while KV12345678 has the right form but
  // belongs to nobody, hence the two messages. A phone without a region gets the region message,
  // not the phone one.
  it.each([
    [{ email: 'not-an-address' }, ACCOUNT_TEXTS.email],
    [{ nickname: '新' }, ACCOUNT_TEXTS.nickname],
    [{ nickname: '名'.repeat(21) }, ACCOUNT_TEXTS.nickname],
    [{ password: '12345' }, ACCOUNT_TEXTS.password],
    [{ password: '1'.repeat(17) }, ACCOUNT_TEXTS.password],
    [{ prefix: '852', phone: '31234567' }, ACCOUNT_TEXTS.phone],
    [{ prefix: '852', phone: '' }, ACCOUNT_TEXTS.phone],
    [{ prefix: '999', phone: '61234567' }, ACCOUNT_TEXTS.region],
    [{ phone: '61234567' }, ACCOUNT_TEXTS.region],
    [{ recommender: 'KV1234567' }, ACCOUNT_TEXTS.recommender],
    [{ recommender: 'KV12345678' }, ACCOUNT_TEXTS.unknownRecommender],
    [{ terms: 0 }, ACCOUNT_TEXTS.terms],
  ])('refuses %j with its message', async (fields, msg) => {
    expect(await register(fields)).toMatchObject({ status: 0, msg })
    // A refusal must leave nothing behind, neither an account nor a mail.
    expect(await userRow(NEW_USER.email)).toBeUndefined()
    expect(await mailsTo(NEW_USER.email)).toEqual([])
  })

  it('accepts a phone that matches the chosen region and an existing referrer', async () => {
    // The referrer is registered first because the member code is created by the service and has
    // to be read back from the row.
    await register({ email: 'referrer@kelvra.hk' })
    const referrer = (await userRow('referrer@kelvra.hk'))!
    expect(
      await register({ prefix: '86', phone: '13812345678', recommender: referrer.member_code }),
    ).toMatchObject({
      status: 1,
    })
    const { id } = (await userRow('referrer@kelvra.hk'))!
    // The code typed into the form is resolved to an account: the row keeps the referrer's id, not
    // the code.
    expect((await userRow(NEW_USER.email))!.recommender_id).toBe(id)
  })
})

describe('the activation link', () => {
  async function linkOfNewUser(): Promise<string> {
    await register()
    // Cuts scheme and host off the mailed link, leaving the path and the token query for `inject`.
    return activationLink((await mailsTo(NEW_USER.email))[0].body).replace(/^https?:\/\/[^/]+/, '')
  }

  it('activates the account once; the same link then counts as invalid', async () => {
    const link = await linkOfNewUser()
    const first = await service.app.inject({ url: link })
    expect(first.statusCode).toBe(200)
    expect(first.body).toContain('賬號已激活')
    expect((await userRow(NEW_USER.email))!.activation).toBe(1)

    // The account is already active, yet the second visit gets a 400: opening the link spends it.
    const again = await service.app.inject({ url: link })
    expect(again.statusCode).toBe(400)
    expect(again.body).toContain('連結無效或已過期')
  })

  it('expires after 24 hours', async () => {
    const link = await linkOfNewUser()
    // Exactly 86400 seconds, so the link is already dead at the limit itself and not only after
    // it. The account stays unactivated.
    service.advance(24 * 3600)
    expect((await service.app.inject({ url: link })).body).toContain('連結無效或已過期')
    expect((await userRow(NEW_USER.email))!.activation).toBe(0)
  })

  it('is stored only as a digest and keeps its token out of referrers and caches', async () => {
    const link = await linkOfNewUser()
    // `URL` needs an absolute address, so a dummy base is given; only the query is read.
    const token = new URL(link, 'http://x').searchParams.get('token')!
    const stored = await service.db.selectFrom('activation_links').select('token_hash').execute()
    expect(stored.map((row) => row.token_hash)).not.toContain(token)
    const reply = await service.app.inject({ url: link })
    // The token is part of the page's address, which a browser could otherwise pass on as the
    // referrer or keep in its cache.
    expect(reply.headers).toMatchObject({ 'referrer-policy': 'no-referrer', 'cache-control': 'no-store' })
  })
})

describe('POST /api/Common/getRegisterOptions', () => {
  // An unknown channel is no error: the reply still has status 1, with empty tips.
  it.each([
    [PROMO_CHANNEL, expect.stringContaining('9折')],
    ['unknown-channel', ''],
  ])('answers the tips of channel %s', async (channel, tips) => {
    const reply = await service.app.inject({
      method: 'POST',
      url: '/api/Common/getRegisterOptions',
      payload: { channel },
    })
    expect(envelopeOf(reply)).toEqual({ status: 1, data: { tips }, msg: '' })
  })
})

describe('forgotten password', () => {
  // A function and not a constant, because `service` is set only in `beforeEach`, after this block
  // has been collected.
  const email = () => service.settings.demoEmail
  const findPassword = (address: string) =>
    service.app
      .inject({ method: 'POST', url: '/api/Common/findPassword', payload: { email: address } })
      .then((reply) => envelopeOf(reply))
  const resetPassword = (code: string, password = 'brand-new1', address = email()) =>
    service.app
      .inject({
        method: 'POST',
        url: '/api/Common/resetPassword',
        payload: { email: address, code, password },
      })
      .then((reply) => envelopeOf(reply))
  // The lookarounds accept only a run of exactly six letters or digits, so six characters out of a
  // longer word are not taken for the code.
  const mailedCode = async (address = email()) =>
    (await mailsTo(address))[0].body.match(/(?<![A-Za-z0-9])[A-Za-z0-9]{6}(?![A-Za-z0-9])/)![0]

  it('mails a 6-character code that sets the new password once and ends every sign-in', async () => {
    // Signed in before the reset, so that this older token can be shown to fail afterwards.
    const { access } = await demoTokens(service)
    expect(await findPassword(email())).toEqual({ status: 1, data: null, msg: '' })
    const code = await mailedCode()
    expect(code).toMatch(/^[0-9A-Z]{6}$/)

    // The mail holds capitals, but the code is sent in lower case: the check ignores letter case.
    expect(await resetPassword(code.toLowerCase())).toMatchObject({ status: 1 })
    const signedIn = await signIn(service.app, { email: email(), password: 'brand-new1' })
    expect(envelopeOf(signedIn).status).toBe(1)
    const old = await service.app.inject({ url: '/api/User/get', headers: bearer(access) })
    expect(envelopeOf(old).status).toBe(-1000)

    // A different new password does not help; the code was spent by the first reset.
    expect(await resetPassword(code, 'another-one')).toMatchObject({ status: 0, msg: ACCOUNT_TEXTS.code })
  })

  it('answers an unknown address exactly like a known one and mails nothing', async () => {
    // Compares the whole replies, so that status, data and message give no hint whether an account
    // exists. The reset below keeps to this too, answering as for a wrong code.
    expect(await findPassword('nobody@kelvra.hk')).toEqual(await findPassword(email()))
    expect(await mailsTo('nobody@kelvra.hk')).toEqual([])
    expect(await resetPassword('ABC123', 'brand-new1', 'nobody@kelvra.hk')).toMatchObject({
      msg: ACCOUNT_TEXTS.code,
    })
  })

  it('refuses a malformed address', async () => {
    expect(await findPassword('demo@')).toMatchObject({ status: 0, msg: ACCOUNT_TEXTS.email })
  })

  it('lets a code expire after 15 minutes', async () => {
    await findPassword(email())
    const code = await mailedCode()
    // 900 seconds exactly: the code is refused from the fifteenth minute on, not one second later.
    service.advance(15 * 60)
    expect(await resetPassword(code)).toMatchObject({ status: 0, msg: ACCOUNT_TEXTS.code })
  })

  it('keeps only the newest code alive', async () => {
    await findPassword(email())
    const first = await mailedCode()
    // One mail a minute reaches an address.
    service.advance(60)
    await findPassword(email())
    const second = await mailedCode()
    // Only a minute old, so it has not expired; the newer code is what ended it. Trying it does
    // not harm the second code.
    expect(await resetPassword(first)).toMatchObject({ msg: ACCOUNT_TEXTS.code })
    expect(await resetPassword(second)).toMatchObject({ status: 1 })
  })

  it(`gives up a code after ${RESET_CODE_ATTEMPTS} wrong guesses, so the right one no longer works`, async () => {
    await findPassword(email())
    const code = await mailedCode()
    // Makes sure the guess is wrong even if the mailed code happens to be AAAAAA.
    const wrong = code === 'AAAAAA' ? 'BBBBBB' : 'AAAAAA'
    for (let i = 0; i < RESET_CODE_ATTEMPTS; i++) {
      expect(await resetPassword(wrong)).toMatchObject({ msg: ACCOUNT_TEXTS.code })
    }
    // The right code now gets the same message as the wrong guesses before it.
    expect(await resetPassword(code)).toMatchObject({ msg: ACCOUNT_TEXTS.code })
  })

  it('checks the new password before spending the code', async () => {
    await findPassword(email())
    const code = await mailedCode()
    // Five characters are refused with the password message, and the same code then works with
    // six. A user who picks too short a password need not ask for another mail.
    expect(await resetPassword(code, '12345')).toMatchObject({ status: 0, msg: ACCOUNT_TEXTS.password })
    expect(await resetPassword(code, '123456')).toMatchObject({ status: 1 })
  })
})
