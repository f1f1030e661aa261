// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { UploadedPhoto } from '../../src/commons/api/wire/posts'
import { ACCOUNT_TEXTS } from '../domain/accountRules'
import { PICTURES, pngOfSize, textChunk } from '../domain/fixtures/pictures'
import { hashPassword } from '../domain/passwords'
import { RECIPIENT_TEXTS } from '../domain/recipients'
import { UPLOAD_TEXTS } from '../domain/uploads'
import { bearer, demoTokens, envelopeOf, servicePerTest, signIn, type TestService } from '../testSupport'

/**
 * The tests here sign in many users, so the sign-in cap is raised out of the way. Access tokens
 * last 30 days because some tests move the clock by a whole day and then go on with the same
 * token.
 */
const started = servicePerTest({ loginRateMax: 1000, accessTtl: 30 * 24 * 3600 })

/**
 * Counts over the whole file and is not reset between tests.
 */
let users = 0
/** Another activated account and its sign-in header. */
async function newUser(s: TestService): Promise<Record<string, string>> {
  // The number is taken before the first await, so calls running side by side under Promise.all
  // still get different ones: the first is user1 with member code LM00000001, the second user2
  // with LM00000002.
  const n = (users += 1)
  const email = `user${n}@kelvra.hk`
  // The row is written straight to the repository, already activated. Going through the register
  // route would send a mail and use up the cap on registrations per address.
  await s.repos.users.create({
    email,
    password_hash: await hashPassword('kelvra123'),
    nickname: `用戶${n}`,
    activation: 1,
    member_code: `LM${String(n).padStart(8, '0')}`,
    score: 0,
    prefix: '852',
    phone: '',
    taobao_account: '',
    wh_id: 1,
    jiyun_page_banner: '',
    created_at: 0,
  })
  const reply = await signIn(s.app, { email, password: 'kelvra123' })
  return bearer(envelopeOf<{ token: { access: string } }>(reply).data.token.access)
}

const post = (s: TestService, url: string, payload: object, headers = {}, remoteAddress = '127.0.0.1') =>
  s.app.inject({ method: 'POST', url, payload, headers, remoteAddress }).then((reply) => envelopeOf(reply))

describe('texts of verification codes', () => {
  const text = (s: TestService, headers: Record<string, string>, phone: string, remoteAddress?: string) =>
    post(s, '/api/Phone/sendVerifySMS', { phone }, headers, remoteAddress)
  // Counts what reached the outbox, not what the replies claim. The limit of 100 has to stay above
  // the number of texts a test sends.
  const texted = async (s: TestService) => (await s.repos.outbox.list({ limit: 100, channel: 'sms' })).length

  it('caps one user over any numbers an hour and a day', async () => {
    const s = await started()
    const demo = bearer((await demoTokens(s)).access)
    const { smsUserHourMax, smsUserDayMax } = s.settings
    // Every text goes to a different number, so the wait per number does not interfere and only
    // the user's own cap can refuse.
    for (let i = 0; i < smsUserHourMax; i++) expect((await text(s, demo, `9123450${i}`)).status).toBe(1)
    expect(await text(s, demo, '91234599')).toMatchObject({ status: 0, msg: RECIPIENT_TEXTS.smsHourCap })
    s.advance(3600)
    // Carries on where the first hour stopped and moves the clock each time an hour's share is
    // used up. With caps of 5 an hour and 10 a day, for example, i runs from 5 to 9 and the clock
    // moves after 9, so the refusal that follows can only come from the day's cap.
    for (let i = smsUserHourMax; i < smsUserDayMax; i++) {
      expect((await text(s, demo, `9123450${i}`)).status).toBe(1)
      if ((i + 1) % smsUserHourMax === 0) s.advance(3600)
    }
    expect(await text(s, demo, '91234599')).toMatchObject({ status: 0, msg: RECIPIENT_TEXTS.smsDayCap })
    // The two refused texts must not show up in the outbox.
    expect(await texted(s)).toBe(smsUserDayMax)
    s.advance(24 * 3600)
    expect((await text(s, demo, '91234599')).status).toBe(1)
  })

  it('caps one client address over any users, and counts no text that did not go out', async () => {
    // With 3 an hour and 4 a day, the address reaches the hour's cap first and the day's cap one
    // text after the hour has passed.
    const s = await started({ smsAddressHourMax: 3, smsAddressDayMax: 4 })
    // The sending is spread over five users so that no single user comes near a cap of their own.
    const senders = await Promise.all([1, 2, 3, 4, 5].map(() => newUser(s)))
    // The number's own minute refuses this one before it is counted.
    expect((await text(s, senders[0], '61234560', '203.0.113.7')).status).toBe(1)
    expect((await text(s, senders[1], '61234560', '203.0.113.7')).msg).toBe(RECIPIENT_TEXTS.tooSoon)
    expect((await text(s, senders[1], '61234561', '203.0.113.7')).status).toBe(1)
    // This is the third text counted for the address. Had the refused one above been counted too,
    // it would be the fourth and fail against the cap of 3.
    expect((await text(s, senders[2], '61234562', '203.0.113.7')).status).toBe(1)
    expect(await text(s, senders[3], '61234563', '203.0.113.7')).toMatchObject({
      msg: RECIPIENT_TEXTS.smsHourCap,
    })
    // The same user and number succeed from another address at the same moment, so the refusal
    // just before used up neither the number's minute nor anything of the user's that would block
    // this text.
    expect((await text(s, senders[3], '61234563', '198.51.100.2')).status).toBe(1)
    s.advance(3600)
    // The hour is over but the day is not: this is the address's fourth text of the day and the
    // last one allowed.
    expect((await text(s, senders[4], '61234564', '203.0.113.7')).status).toBe(1)
    expect((await text(s, senders[4], '61234565', '203.0.113.7')).msg).toBe(RECIPIENT_TEXTS.smsDayCap)
    // Four texts went out from the first address and one from the second.
    expect(await texted(s)).toBe(5)
  })

  it('lets no more texts out than the cap when they are asked for at once', async () => {
    const s = await started()
    const demo = bearer((await demoTokens(s)).access)
    // All 20 requests run at once, each to its own number from 51230000 to 51230019. A limiter
    // that read the count first and wrote it later would let several through on the same reading.
    // The hour's cap must be below 20 for this to show anything.
    const replies = await Promise.all(
      Array.from({ length: 20 }, (_, i) => text(s, demo, `5123${String(i).padStart(4, '0')}`)),
    )
    expect(replies.filter((reply) => reply.status === 1)).toHaveLength(s.settings.smsUserHourMax)
    expect(await texted(s)).toBe(s.settings.smsUserHourMax)
  })
})

describe('registrations per client address', () => {
  const register = (s: TestService, email: string, remoteAddress: string) =>
    s.app
      .inject({
        method: 'POST',
        url: '/api/Common/register',
        remoteAddress,
        headers: { 'api-version': 'v3' },
        payload: { email, nickname: '新會員', password: 'abc123', terms: 1 },
      })
      .then((reply) => envelopeOf(reply))

  it('takes as many as the cap an hour from one address, and counts refused forms not at all', async () => {
    const s = await started({ registerRateMax: 3 })
    // Neither the malformed address nor the one already taken may use up the cap of 3, which the
    // three registrations after them need in full.
    expect((await register(s, 'not-an-address', '203.0.113.9')).msg).toBe(ACCOUNT_TEXTS.email)
    expect((await register(s, s.settings.demoEmail, '203.0.113.9')).msg).toBe(ACCOUNT_TEXTS.emailTaken)
    for (let i = 0; i < 3; i++) expect((await register(s, `new${i}@kelvra.hk`, '203.0.113.9')).status).toBe(1)
    expect(await register(s, 'new3@kelvra.hk', '203.0.113.9')).toMatchObject({
      status: 0,
      msg: ACCOUNT_TEXTS.tooManyRegistrations,
    })
    // The refusal must leave nothing behind: no account and no mail. That also keeps the address
    // free for the registration from another client just below.
    expect(await s.repos.users.findByEmail('new3@kelvra.hk')).toBeUndefined()
    expect(await s.repos.outbox.list({ limit: 5, recipient: 'new3@kelvra.hk' })).toHaveLength(0)
    expect((await register(s, 'new3@kelvra.hk', '198.51.100.9')).status).toBe(1)
    s.advance(3600)
    expect((await register(s, 'new4@kelvra.hk', '203.0.113.9')).status).toBe(1)
  })

  it('keeps a cap of ten by default, so that 25 registrations from one address do not all go through', async () => {
    const s = await started()
    const replies = []
    // The clock stands still during the loop, so all 25 fall into one hour; the first ten go
    // through and the other 15 are refused.
    for (let i = 0; i < 25; i++) replies.push(await register(s, `burst${i}@kelvra.hk`, '203.0.113.10'))
    expect(replies.filter((reply) => reply.status === 1)).toHaveLength(10)
  })
})

/**
 * Builds the form body by hand, since inject takes a finished payload. The parts are joined as
 * buffers because turning the picture into a string would damage its bytes. The boundary in the
 * content type must match the one in the body, and content-type comes after the caller's headers
 * so that it wins over theirs.
 */
function multipart(bytes: Buffer, headers: Record<string, string>) {
  const boundary = '----kelvra-limit-boundary'
  const head = `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`
  return {
    payload: Buffer.concat([Buffer.from(head), bytes, Buffer.from(`\r\n--${boundary}--\r\n`)]),
    headers: { ...headers, 'content-type': `multipart/form-data; boundary=${boundary}` },
  }
}

describe('photo uploads', () => {
  const upload = (s: TestService, headers: Record<string, string>, bytes: Buffer = PICTURES.png) =>
    s.app
      .inject({ method: 'POST', url: '/api/Crazy/uploadPhoto', ...multipart(bytes, headers) })
      .then((reply) => envelopeOf<UploadedPhoto>(reply))
  // Counts rows in the uploads table, so a photo that was refused but stored anyway would be
  // noticed.
  const stored = async (s: TestService) => (await s.db.selectFrom('uploads').select('name').execute()).length

  it('takes a number of photos a minute from one user, also when they come at once', async () => {
    const s = await started()
    const demo = bearer((await demoTokens(s)).access)
    const max = s.settings.uploadRateMax
    // The 60 uploads are sent together, so the cap has to hold for concurrent requests as well. It
    // must be lower than 60, or there would be no refused reply to find below.
    const replies = await Promise.all(Array.from({ length: 60 }, () => upload(s, demo)))
    expect(replies.filter((reply) => reply.status === 1)).toHaveLength(max)
    expect(replies.find((reply) => reply.status !== 1)).toMatchObject({
      status: 0,
      msg: UPLOAD_TEXTS.tooOften,
    })
    expect(await stored(s)).toBe(max)
    // Another user can still upload within the same minute, so the count belongs to the user and
    // not to the service or the address.
    expect((await upload(s, await newUser(s))).status).toBe(1)
    s.advance(60)
    expect((await upload(s, demo)).status).toBe(1)
  })

  it('takes a number of bytes a day from one user; a refused photo uses none of it', async () => {
    const s = await started({ uploadDayMb: 1 })
    const demo = bearer((await demoTokens(s)).access)
    // A tiny picture padded with a text chunk of 400 KB. Two of them make about 800 KB and fit
    // into the day's 1 MB; a third would bring it to about 1200 KB.
    const big = pngOfSize(10, 10, [textChunk('x'.repeat(400 * 1024))])
    expect((await upload(s, demo, big)).status).toBe(1)
    expect((await upload(s, demo, big)).status).toBe(1)
    expect(await upload(s, demo, big)).toMatchObject({ status: 0, msg: UPLOAD_TEXTS.quotaUsed })
    // The small picture still fits after the refusal. Had the refused 400 KB been counted, the
    // day's allowance would already be exceeded.
    expect((await upload(s, demo, PICTURES.png)).status).toBe(1)
    expect((await upload(s, await newUser(s), big)).status).toBe(1)
    // Two big pictures and the small one from the demo user, plus one big picture from the other
    // user.
    expect(await stored(s)).toBe(4)
    s.advance(24 * 3600)
    expect((await upload(s, demo, big)).status).toBe(1)
  })

  it('keeps and serves only the picture of a picture with a page behind it, under its own strict policy', async () => {
    const s = await started()
    const demo = bearer((await demoTokens(s)).access)
    // A valid PNG with an HTML page appended after its end.
    const polyglot = Buffer.concat([PICTURES.png, Buffer.from('<html><script>alert(1)</script></html>')])
    const { data } = await upload(s, demo, polyglot)
    const served = await s.app.inject({ url: data.url })
    // The served bytes are compared with the plain picture, so the page must have been cut off and
    // the picture itself left unchanged.
    expect(served.rawPayload.equals(PICTURES.png)).toBe(true)
    expect(served.headers['content-type']).toBe('image/png')
    expect(served.headers['content-security-policy']).toBe("default-src 'none'; sandbox")
    expect(served.headers['x-frame-options']).toBeUndefined()
  })

  // The first 40 bytes of a PNG hold its signature and header chunk, 33 bytes together, and then
  // break off inside the next chunk. The second case is a whole picture that is refused for its
  // width of 20,000 alone.
  it.each([
    ['a damaged picture', PICTURES.png.subarray(0, 40), UPLOAD_TEXTS.broken],
    ['a picture too wide', pngOfSize(20_000, 10), UPLOAD_TEXTS.tooWide],
  ])('refuses %s with its message, storing nothing', async (_case, bytes, msg) => {
    const s = await started()
    const demo = bearer((await demoTokens(s)).access)
    expect(await upload(s, demo, bytes)).toMatchObject({ status: 0, msg })
    expect(await stored(s)).toBe(0)
  })
})
