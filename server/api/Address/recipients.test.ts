// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { hashPassword } from '../../domain/passwords'
import { RECIPIENT_TEXTS } from '../../domain/recipients'
import { callApi, envelopeOf, signIn, startSignedIn, stopService, type TestService } from '../../testSupport'

let service: TestService
let access: string

// The parentheses make this an assignment to the outer variables instead of a function body. Each
// test gets a fresh service, so codes, rows and clock changes do not carry over.
beforeEach(async () => ({ service, access } = await startSignedIn()))
afterEach(() => stopService(service))

/**
 * The default `token = access` is evaluated at each call, so it picks up the token of the running
 * test. To act as another user on a call without a body, pass `undefined` as the payload and the
 * token third.
 */
const call = <T = Record<string, unknown>>(url: string, payload?: object, token = access) =>
  callApi<T>(service, url, payload, token)

/** A second activated account, to show that nobody reaches another user's records. */
async function otherUser(): Promise<string> {
  // Written straight to the repository with `activation: 1`, so no mailed link has to be opened
  // before the account can use the routes.
  await service.repos.users.create({
    email: 'other@kelvra.hk',
    password_hash: await hashPassword('kelvra123'),
    nickname: '別人',
    activation: 1,
    member_code: 'KV10000099',
    score: 0,
    prefix: '',
    phone: '',
    taobao_account: '',
    wh_id: null,
    jiyun_page_banner: '',
    created_at: 1,
  })
  const reply = await signIn(service.app, { email: 'other@kelvra.hk', password: 'kelvra123' })
  return envelopeOf<{ token: { access: string } }>(reply).data.token.access
}

async function lastCode(phone: string): Promise<string> {
  // Gives the empty text when no SMS went to the number or its body holds no six digits, so a
  // missing code shows up as a failed expectation and not as an exception here.
  const [entry] = await service.repos.outbox.list({ limit: 1, channel: 'sms', recipient: phone })
  return /(\d{6})/.exec(entry?.body ?? '')?.[1] ?? ''
}

/**
 * A complete body for a new address, with the empty `id` that stands for "none". Tests spread it
 * and change only the fields they are about.
 */
const NEW_ADDRESS = {
  id: '',
  name: '李小明',
  prefix: '852',
  phone: '91234567',
  verify_code: '',
  code: '',
  is_default: 1,
  address: '新界 沙田區 沙田正街1號',
  jiyun_type: '',
  jeid: '',
}

describe('SMS verification of a new number', () => {
  it('an unverified number needs the code from the outbox, spent once', async () => {
    expect((await call('/api/Phone/checkPhone', { phone: '91234567' })).data).toEqual({ verify_status: 0 })
    // Tried before any code is sent, so the refusal comes from the missing code alone.
    expect((await call('/api/Address/createOrEdit', NEW_ADDRESS)).msg).toBe(RECIPIENT_TEXTS.codeNeeded)

    expect((await call('/api/Phone/sendVerifySMS', { phone: '91234567' })).status).toBe(1)
    const code = await lastCode('91234567')
    expect(code).toMatch(/^\d{6}$/)
    const saved = await call<{ id: number }>('/api/Address/createOrEdit', {
      ...NEW_ADDRESS,
      verify_code: code,
    })
    expect(saved.status).toBe(1)
    // Saving with the right code also marks the number as verified: the status was 0 at the start
    // of this test.
    expect((await call('/api/Phone/checkPhone', { phone: '91234567' })).data).toEqual({ verify_status: 1 })

    const codes = await service.db.selectFrom('phone_codes').select(['code_hash', 'used_at']).execute()
    // The stored value differs from the code in the SMS, and `used_at` shows that the save spent
    // it.
    expect(codes.every((row) => row.code_hash !== code && row.used_at !== null)).toBe(true)
  })

  it('sends one code per number a minute', async () => {
    expect((await call('/api/Phone/sendVerifySMS', { phone: '51234567' })).status).toBe(1)
    expect((await call('/api/Phone/sendVerifySMS', { phone: '51234567' })).msg).toBe(RECIPIENT_TEXTS.tooSoon)
    // Moves the service's clock, not the real one. A wait of exactly 60 seconds is already enough
    // for the next code.
    service.advance(60)
    expect((await call('/api/Phone/sendVerifySMS', { phone: '51234567' })).status).toBe(1)
  })

  it('a code dies after 5 wrong guesses, even the right one after', async () => {
    await call('/api/Phone/sendVerifySMS', { phone: '91234567' })
    const code = await lastCode('91234567')
    // Picks a guess that cannot be the real code: if that happens to be 000000, the guess becomes
    // 111111.
    const wrong = code === '000000' ? '111111' : '000000'
    for (let guess = 0; guess < 5; guess++) {
      expect((await call('/api/Address/createOrEdit', { ...NEW_ADDRESS, verify_code: wrong })).msg).toBe(
        RECIPIENT_TEXTS.codeWrong,
      )
    }
    // The sixth try carries the right code and still gets the message of a wrong one, so the reply
    // does not tell that the guess was correct.
    expect((await call('/api/Address/createOrEdit', { ...NEW_ADDRESS, verify_code: code })).msg).toBe(
      RECIPIENT_TEXTS.codeWrong,
    )
  })

  it('an expired code is refused', async () => {
    await call('/api/Phone/sendVerifySMS', { phone: '91234567' })
    const code = await lastCode('91234567')
    // 601 seconds, one past the ten minutes. Nothing is checked here for exactly 600.
    service.advance(10 * 60 + 1)
    expect((await call('/api/Address/createOrEdit', { ...NEW_ADDRESS, verify_code: code })).msg).toBe(
      RECIPIENT_TEXTS.codeWrong,
    )
  })
})

describe('the address book', () => {
  it('lists the seeded default, saves a new default on top as the only one, and edits in place', async () => {
    const seeded = await call<{ list: { id: number; is_default: number }[]; total: number }>(
      '/api/Address/getList',
    )
    expect(seeded.data.total).toBe(1)
    // This number is accepted with an empty `verify_code`, unlike 91234567 above, so tests that
    // are not about verification use it to skip the SMS step.
    const verified = { ...NEW_ADDRESS, phone: '61234567' }
    const { data } = await call<{ id: number }>('/api/Address/createOrEdit', verified)
    const list = (await call<{ list: { id: number; is_default: number }[] }>('/api/Address/getList')).data
      .list
    // Order and flags are checked together: the new row comes first with 1, and the seeded row has
    // lost its default mark.
    expect(list.map((entry) => [entry.id, entry.is_default])).toEqual([
      [data.id, 1],
      [seeded.data.list[0]!.id, 0],
    ])
    await call('/api/Address/createOrEdit', { ...verified, id: data.id, name: '李大明', is_default: 0 })
    expect((await call('/api/Address/get?id=' + data.id)).data).toMatchObject({
      name: '李大明',
      is_default: 0,
    })
    // The keyword is only part of the name 李大明, and `total` counts matches: one of the two rows.
    expect((await call<{ total: number }>('/api/Address/getList?keyword=大明')).data.total).toBe(1)
  })

  // Each case spoils one field of a body that would otherwise be saved. A name of one space counts
  // as missing, and 31234567 has the eight digits of the accepted numbers but is still refused for
  // region 852.
  it.each([
    [{ name: ' ' }, RECIPIENT_TEXTS.name],
    [{ prefix: '' }, RECIPIENT_TEXTS.region],
    [{ phone: '31234567' }, RECIPIENT_TEXTS.phone],
    [{ address: '' }, RECIPIENT_TEXTS.address],
  ])('refuses %j: %s', async (change, message) => {
    expect(
      (await call('/api/Address/createOrEdit', { ...NEW_ADDRESS, phone: '61234567', ...change })).msg,
    ).toBe(message)
  })

  it('marks addresses the door delivery cannot reach', async () => {
    await call('/api/Address/createOrEdit', {
      ...NEW_ADDRESS,
      phone: '61234567',
      address: '新界 離島區 東涌1號',
    })
    const list = (await call<{ list: { type: number }[] }>('/api/Address/getList?jiyun_type=1')).data.list
    // The book holds the seeded address and the new one. Sorting keeps the check independent of
    // the order in which the list returns them.
    expect(list.map((entry) => entry.type).sort()).toEqual([1, 3])
  })

  it("another user's address answers as not found", async () => {
    const mine = (await call<{ list: { id: number }[] }>('/api/Address/getList')).data.list[0]!.id
    const other = await otherUser()
    expect((await call(`/api/Address/get?id=${mine}`, undefined, other)).msg).toBe(RECIPIENT_TEXTS.notFound)
    expect((await call('/api/Address/delete', { id: mine }, other)).msg).toBe(RECIPIENT_TEXTS.notFound)
    expect((await call('/api/Address/setDefault', { id: mine }, other)).msg).toBe(RECIPIENT_TEXTS.notFound)
    // Carries a real id of the first user. The edit must be refused, not turned into a new address
    // for the second one.
    const edit = { ...NEW_ADDRESS, id: mine, phone: '61234567' }
    expect((await call('/api/Address/createOrEdit', edit, other)).msg).toBe(RECIPIENT_TEXTS.notFound)
    // The owner can still read the row, so the refused delete left it in place.
    expect((await call('/api/Address/get?id=' + mine)).status).toBe(1)
  })
})

describe('the pickup contacts', () => {
  it('saves, makes default, deletes; scoped to the user', async () => {
    const body = {
      id: '',
      name: '王先生',
      prefix: '852',
      phone: '61234567',
      verify_code: '',
      is_default: 0,
      jeid: '',
    }
    const first = (await call<{ id: number }>('/api/Phone/createOrEdit', body)).data.id
    const second = (await call<{ id: number }>('/api/Phone/createOrEdit', { ...body, name: '王太太' })).data
      .id
    expect((await call('/api/Phone/setDefault', { id: second })).status).toBe(1)
    const list = (await call<{ list: { id: number; is_default: number }[] }>('/api/Phone/getList')).data.list
    // Both contacts were saved with `is_default` 0, so the mark and the first place of the second
    // one come from the `setDefault` call.
    expect(list.map((entry) => [entry.id, entry.is_default])).toEqual([
      [second, 1],
      [first, 0],
    ])
    const other = await otherUser()
    expect((await call('/api/Phone/delete', { id: first }, other)).msg).toBe(RECIPIENT_TEXTS.phoneNotFound)
    // The same id that was refused to the other user works for its owner, so the refusal depended
    // on who asked and not on the id. One contact then remains.
    expect((await call('/api/Phone/delete', { id: first })).status).toBe(1)
    expect((await call<{ total: number }>('/api/Phone/getList')).data.total).toBe(1)
  })
})
