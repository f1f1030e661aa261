// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import {
  bearer,
  consoleCall,
  demoTokens,
  envelopeOf,
  registrationForm,
  verificationToken,
  startService,
  stopService,
  type TestService,
} from '../testSupport'
import { settleIn, settlesIn } from './language'

/**
 * Shared with the helpers below, whose `service!` holds only once a test has assigned the result
 * of `startService`.
 */
let service: TestService | undefined
// Runs after a failed test too, and clears the variable so that no test can go on with a stopped
// service. The `settlesIn` tests start none, so `stopService` is then given undefined.
afterEach(async () => {
  await stopService(service)
  service = undefined
})

const language = (code: string) => ({ 'accept-language': code })

/** The refusal of a sign-in with a wrong password, asked with these headers. */
async function wrongPassword(headers: Record<string, string>): Promise<string> {
  // A fresh verification token leaves the wrong password as the reason for the refusal.
  const token = await verificationToken(service!.app)
  const reply = await service!.app.inject({
    method: 'POST',
    url: '/api/Token/get',
    headers,
    payload: { email: service!.settings.demoEmail, password: 'not-the-password', token },
  })
  return envelopeOf(reply).msg
}

/**
 * Reads the table directly, because a signed-in API request could itself change the column being
 * checked.
 */
async function storedLanguage(): Promise<string> {
  const row = await service!.db
    .selectFrom('users')
    .select('language')
    .where('email', '=', service!.settings.demoEmail)
    .executeTakeFirstOrThrow()
  return row.language
}

/** The title and body of the newest push the service wrote. */
async function lastPush(): Promise<Record<string, string>> {
  const { message } = await service!.db
    .selectFrom('push_messages')
    .select('message')
    .orderBy('id', 'desc')
    .executeTakeFirstOrThrow()
  // The stored message is JSON whose `content` is again JSON text, hence the two parses.
  return JSON.parse((JSON.parse(message) as { content: string }).content) as Record<string, string>
}

describe("the service's own messages in the app's language", () => {
  // The last row asks for a language the service doesn't have and expects the same Traditional
  // Chinese text as `zh-hk`.
  it.each([
    ['en-us', 'Incorrect email or password'],
    ['zh-cn', '邮箱或密码错误'],
    ['zh-hk', '郵箱或密碼錯誤'],
    ['fr-FR', '郵箱或密碼錯誤'],
  ])('refuses a wrong password asked in %s with "%s"', async (code, expected) => {
    service = await startService()
    expect(await wrongPassword(language(code))).toBe(expected)
  })

  it('words a validation message in Simplified Chinese with the field named in it', async () => {
    service = await startService()
    // The email is left out, so the request fails in schema validation and the message comes from
    // `validationMessage`, not from the sign-in itself.
    const reply = await service.app.inject({
      method: 'POST',
      url: '/api/Token/get',
      headers: language('zh-cn'),
      payload: { password: 'x', token: 'x' },
    })
    expect(envelopeOf(reply).msg).toBe('请填写邮箱')
  })

  it('answers in Traditional Chinese without the header, and the console whatever the browser asks', async () => {
    service = await startService()
    expect(await wrongPassword({})).toBe('郵箱或密碼錯誤')
    // No route matches, so this goes through the not-found handler, whose text `sendEnvelope`
    // translates as well.
    const unknown = await service.app.inject({ url: '/api/Nothing/here', headers: language('en-us') })
    expect(envelopeOf(unknown).msg).toBe('API not found')
    // This path doesn't start with `/api`, so `requestLanguage` returns the default without
    // looking at the header.
    const console = await service.app.inject({
      method: 'POST',
      url: '/console/api/users/expire',
      headers: { 'x-console-token': 'test-console-token', ...language('en-us') },
      payload: {},
    })
    // Checks only that the message holds a Chinese character, so rewording it doesn't break the
    // test.
    expect(envelopeOf(console).msg).toMatch(/\p{Script=Han}/u)
  })
})

describe("the labels and notes of the service's replies", () => {
  it.each([
    ['en-us', 'Sign-up bonus', 'Every 100 points take HKD 1 off shipping'],
    ['zh-hk', '註冊贈送', '每100積分可抵扣運費HKD 1'],
  ])('names the kinds of points and their rules in %s', async (code, signup, tip) => {
    service = await startService()
    const { access } = await demoTokens(service)
    const reply = await service.app.inject({
      url: '/api/User/getScoreList?page=1',
      headers: { ...bearer(access), ...language(code) },
    })
    const { data } = envelopeOf<{ types: Record<string, { name: string }>; tips: string[] }>(reply)
    expect(data.types['1']?.name).toBe(signup)
    expect(data.tips[0]).toBe(tip)
  })
})

describe("the user's stored language", () => {
  it('is written when a signed-in request names another language, once, and not for a request naming none', async () => {
    let userWrites = 0
    // Counts the statements as they are run, since the stored value alone can't show whether the
    // same language was written twice.
    service = await startService(
      {},
      { onQuery: (query) => void (/^update "users" set "language"/.test(query.sql) && userWrites++) },
    )
    const { access } = await demoTokens(service)
    const read = (headers: Record<string, string>) =>
      service!.app.inject({ url: '/api/User/get', headers: { ...bearer(access), ...headers } })
    expect(await storedLanguage()).toBe('zh-hk')
    // The first request differs from the stored `zh-hk` and writes; the second finds `en-us`
    // already stored, so the count stays at 1.
    await read(language('en-us'))
    await read(language('en-us'))
    expect(await storedLanguage()).toBe('en-us')
    expect(userWrites).toBe(1)
    // Neither a missing header nor an unknown language may write. Both would be answered in the
    // default language, but storing that would overwrite the `en-us` the user chose.
    await read({})
    await read(language('x-klingon'))
    expect(await storedLanguage()).toBe('en-us')
    await read(language('zh-cn'))
    expect(await storedLanguage()).toBe('zh-cn')
    // Two writes for five requests: one for `en-us`, one for `zh-cn`.
    expect(userWrites).toBe(2)
  })

  it("writes the pushes the warehouse's work sends in the user's language", async () => {
    service = await startService()
    const { access } = await demoTokens(service)
    // This read is made for its side effect: `requireUser` stores `en-us` on the user. The console
    // call that follows is answered in the default language, so the English push must come from
    // the stored one.
    await service.app.inject({ url: '/api/User/get', headers: { ...bearer(access), ...language('en-us') } })
    const received = await consoleCall(service.app, '/parcels/receive-unclaimed', {
      wh_id: 1,
      eid: 1,
      enum: 'SF7777777777777',
      weight: 1,
      email: service.settings.demoEmail,
    })
    expect(envelopeOf(received).status).toBe(1)
    const content = await lastPush()
    expect(content.title).toBe('Parcel in warehouse')
    expect(content.body).toMatch(/^Your parcel SF7777777777777 has arrived at /)
  })

  it('keeps the language of a sign-up and mails its activation link in it', async () => {
    service = await startService()
    const email = 'hans@kelvra.hk'
    // A sign-up has no user with a stored language yet, so its header is the source for both the
    // new row and the mail checked below.
    const reply = await service.app.inject({
      method: 'POST',
      url: '/api/Common/register',
      headers: { 'api-version': 'v3', ...language('zh-cn') },
      payload: registrationForm(email),
    })
    expect(envelopeOf(reply).status).toBe(1)
    expect((await service.repos.users.findByEmail(email))?.language).toBe('zh-cn')
    const mail = await service.db
      .selectFrom('outbox')
      .select(['subject', 'body'])
      .where('recipient', '=', email)
      .executeTakeFirstOrThrow()
    expect(mail.subject).toBe('Kelvra集運 账户激活')
    expect(mail.body).toContain('请点击以下链接激活您的账户')
  })

  it("texts a verification code in the signed-in user's language", async () => {
    service = await startService()
    const { access } = await demoTokens(service)
    // No earlier request set English here; the header of the request that sends the code has to be
    // enough.
    const reply = await service.app.inject({
      method: 'POST',
      url: '/api/Phone/sendVerifySMS',
      headers: { ...bearer(access), ...language('en-us') },
      payload: { phone: '91234567' },
    })
    expect(envelopeOf(reply).status).toBe(1)
    const text = await service.db
      .selectFrom('outbox')
      .select('body')
      .where('channel', '=', 'sms')
      .executeTakeFirstOrThrow()
    expect(text.body).toMatch(/^\[Kelvra集運\] Your verification code is \d{6}\./)
  })

  it("writes a storage reminder, sent with no request in flight, in the user's language", async () => {
    service = await startService()
    const { access } = await demoTokens(service)
    // Stores `zh-cn` before the parcel exists, as the reminder later has only the user's row to
    // take a language from.
    await service.app.inject({ url: '/api/User/get', headers: { ...bearer(access), ...language('zh-cn') } })
    await consoleCall(service.app, '/parcels/receive-unclaimed', {
      wh_id: 1,
      eid: 1,
      enum: 'SF8888888888888',
      weight: 1,
      email: service.settings.demoEmail,
    })
    // The free period is read from the service's terms, so the test follows a change of them; 30
    // days stand in when warehouse 1 has no term.
    const terms = await service.repos.parcels.storageTerms()
    const freeDays = terms.find((term) => term.warehouse_id === 1)?.free_days ?? 30
    // Moves the clock to one day before the free period ends. With 30 free days that is 29 ×
    // 86,400 = 2,505,600 seconds.
    service.advance((freeDays - 1) * 86_400)
    expect(envelopeOf(await consoleCall(service.app, '/parcels/storage-check', {})).data).toEqual({
      reminded: 1,
    })
    // The end date depends on the service's clock, so only its shape is matched, while the wording
    // and parcel number must be exact.
    expect(await lastPush()).toEqual({
      title: '货品即将超期',
      body: expect.stringMatching(
        /^你的货品 SF8888888888888 免费仓储期至 \d{4}-\d{2}-\d{2} 结束，请尽快安排集运。$/,
      ),
    })
  })

  it('mails a reset code in the language of the request that asked for it', async () => {
    service = await startService()
    // Sent without a bearer token, so the header, not a signed-in user's language, has to decide
    // the wording of the mail.
    await service.app.inject({
      method: 'POST',
      url: '/api/Common/findPassword',
      headers: language('en-us'),
      payload: { email: service.settings.demoEmail },
    })
    const mail = await service.db
      .selectFrom('outbox')
      .select(['subject', 'body'])
      .orderBy('id', 'desc')
      .executeTakeFirstOrThrow()
    expect(mail.subject).toBe('Kelvra集運: your password reset code')
    expect(mail.body).toMatch(/^Your verification code: \w+/)
  })
})

describe('settlesIn', () => {
  it("words the service's closing reasons in the language and keeps an operator's text and a price", () => {
    // One entry for each case: a reason the service words itself, an operator's text without a
    // translation, and an open method whose `msg` is empty.
    const list = [
      { id: 1, settle: { status: 0, msg: '暫不支持該收取方式', amount: '' } },
      { id: 2, settle: { status: 0, msg: '超過智能櫃重量上限 20KG', amount: '' } },
      { id: 3, settle: { status: 1, msg: '', amount: '45.00' } },
    ]
    expect(settlesIn(list, 'en-us').map((entry) => entry.settle)).toEqual([
      { status: 0, msg: 'This delivery option is not available yet', amount: '' },
      { status: 0, msg: '超過智能櫃重量上限 20KG', amount: '' },
      { status: 1, msg: '', amount: '45.00' },
    ])
    // The texts are written in Traditional Chinese, so asking for `zh-hk` must give back equal
    // entries.
    expect(settlesIn(list, 'zh-hk')).toEqual(list)
  })

  it('names the fees of a breakdown in the language and leaves a settlement without a reason without one', () => {
    // The settlement has no `msg`, so `settleIn` skips that part. In the breakdown only the labels
    // change: the keys `freight` and `score_fee` and the amount must come through untouched.
    const settle = { amount: '45.00', detail_field_map: { freight: '運費', score_fee: '積分抵扣' } }
    expect(settleIn(settle, 'zh-cn')).toEqual({
      amount: '45.00',
      detail_field_map: { freight: '运费', score_fee: '积分抵扣' },
    })
  })
})
