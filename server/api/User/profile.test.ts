// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { ACCOUNT_TEXTS } from '../../domain/accountRules'
import { WAREHOUSE_NOTICE } from '../../db/seed/content'
import {
  bearer,
  callApi,
  demoTokens,
  envelopeOf,
  setOption,
  signIn,
  startService,
  startSignedIn,
  stopService,
  type TestService,
} from '../../testSupport'
import { BAD_HOST_TEXT } from '../accountService'
import { CONFIRM_NOTICE_PATH } from './profile'

/**
 * Shared by all the suites below and replaced before each test. The access token is the demo
 * user's, who is activated.
 */
let service: TestService
let access: string
beforeEach(async () => ({ service, access } = await startSignedIn()))
afterEach(() => stopService(service))

/**
 * The default token is read at each call, so it is the one from the latest beforeEach. Pass
 * undefined as the payload to give another token without a body.
 */
const call = (url: string, payload?: object, token = access) => callApi(service, url, payload, token)

describe('POST /api/User/update', () => {
  // A complete valid change, in which the two empty passwords mean that no new one is wanted. The
  // refusal cases below override one or two fields of it.
  const PROFILE = {
    old_password: '',
    nickname: '改名用戶',
    password: '',
    prefix: '853',
    phone: '61234567',
    taobao_account: 'new_taobao',
  }

  it('saves the profile without touching the password when none is given', async () => {
    expect(await call('/api/User/update', PROFILE)).toEqual({ status: 1, data: null, msg: '' })
    expect((await call('/api/User/get')).data).toMatchObject({
      nickname: '改名用戶',
      prefix: '853',
      phone: '61234567',
      taobao_account: 'new_taobao',
    })
    const { demoEmail: email, demoPassword: password } = service.settings
    // Signing in with the old password proves that the empty string was not stored as a new one.
    expect(envelopeOf(await signIn(service.app, { email, password })).status).toBe(1)
  })

  // Each row breaks one rule. The same number 61234567 is fine with prefix 853 but refused with
  // 86, so the phone is judged together with its prefix.
  it.each([
    [{ nickname: '改' }, ACCOUNT_TEXTS.nickname],
    [{ prefix: '852', phone: '21234567' }, ACCOUNT_TEXTS.phone],
    [{ prefix: '86', phone: '61234567' }, ACCOUNT_TEXTS.phone],
    [{ prefix: '', phone: '61234567' }, ACCOUNT_TEXTS.region],
    [{ old_password: 'kelvra123', password: '12345' }, ACCOUNT_TEXTS.password],
    [{ old_password: 'wrong-one', password: 'brand-new1' }, ACCOUNT_TEXTS.oldPassword],
  ])('refuses %j and changes nothing', async (fields, msg) => {
    expect(await call('/api/User/update', { ...PROFILE, ...fields })).toMatchObject({ status: 0, msg })
    // The other fields sent were valid, so finding the old nickname and prefix shows that one bad
    // field stops the whole update.
    expect((await call('/api/User/get')).data).toMatchObject({ nickname: 'Kelvra用戶', prefix: '852' })
  })

  it('changes the password with the right old one, keeps this sign-in and ends the others', async () => {
    // A second sign-in of the same user, made before the change so that there is another session
    // for it to end.
    const other = (await demoTokens(service)).access
    const change = { ...PROFILE, old_password: service.settings.demoPassword, password: 'brand-new1' }
    expect(await call('/api/User/update', change)).toMatchObject({ status: 1 })

    expect((await call('/api/User/get')).status).toBe(1)
    expect((await call('/api/User/get', undefined, other)).status).toBe(-1000)
    const email = service.settings.demoEmail
    expect(envelopeOf(await signIn(service.app, { email, password: 'brand-new1' })).status).toBe(1)
    // The old password must stop working too. Without this check, a service that accepted both
    // would pass.
    expect(
      envelopeOf(await signIn(service.app, { email, password: service.settings.demoPassword })).status,
    ).toBe(0)
  })

  // Each row pairs the fields sent with the values expected to change. The last row sends nothing
  // and must still succeed.
  it.each([
    [{ nickname: '只改名字' }, { nickname: '只改名字' }],
    [{ phone: '61234567' }, { phone: '61234567' }],
    [
      { prefix: '853', phone: '61234567' },
      { prefix: '853', phone: '61234567' },
    ],
    [{ taobao_account: 'tb_only' }, { taobao_account: 'tb_only' }],
    [{}, {}],
  ])('keeps the fields that %j leaves out', async (fields, changed) => {
    const before = (await call('/api/User/get')).data
    expect(await call('/api/User/update', fields)).toMatchObject({ status: 1 })
    const after = (await call('/api/User/get')).data
    // The fields to compare with the earlier record: for a phone alone these are nickname, prefix
    // and taobao_account, and for an empty body all four.
    const kept = ['nickname', 'prefix', 'phone', 'taobao_account'].filter((key) => !(key in changed))
    // The second argument of expect puts the field name into the failure message, which a loop
    // would otherwise hide.
    for (const key of kept) expect(after[key], key).toEqual(before[key])
    expect(after).toMatchObject(changed)
  })

  it('stores the nickname composed and refuses invisible characters', async () => {
    // The name is sent with outer spaces and with the accent as a separate combining character. It
    // comes back trimmed, with e and accent joined into one character.
    expect(await call('/api/User/update', { nickname: ' Jose\u0301 ' })).toMatchObject({ status: 1 })
    expect((await call('/api/User/get')).data.nickname).toBe('José')
    // Zero-width spaces are refused with a text of their own, not the one that the single
    // character name gets above.
    expect(await call('/api/User/update', { nickname: '\u200B\u200B\u200B' })).toMatchObject({
      status: 0,
      msg: ACCOUNT_TEXTS.nicknameCharacters,
    })
    expect((await call('/api/User/get')).data.nickname).toBe('José')
  })

  it('needs a signed-in user', async () => {
    expect((await call('/api/User/update', PROFILE, 'no-such-token')).status).toBe(-1000)
  })
})

describe('GET /api/User/sendActivationEmail', () => {
  it('mails an unactivated user a fresh link each time', async () => {
    const { inactiveEmail: email, inactivePassword: password } = service.settings
    // The shared access token belongs to an activated user, so these tests sign the unactivated
    // one in themselves.
    const token = envelopeOf<{ token: { access: string } }>(await signIn(service.app, { email, password }))
      .data.token
    expect(await call('/api/User/sendActivationEmail', undefined, token.access)).toMatchObject({ status: 1 })
    // One mail a minute reaches an address.
    service.advance(60)
    expect(await call('/api/User/sendActivationEmail', undefined, token.access)).toMatchObject({ status: 1 })
    const mails = await service.repos.outbox.list({ limit: 10, recipient: email })
    // Takes the first address in each mail, up to the next white space. A mail without a link
    // makes the test fail here.
    const links = mails.map((mail) => mail.body.match(/https?:\/\/\S+/)![0])
    expect(links).toHaveLength(2)
    expect(links[0]).not.toBe(links[1])
  })

  it('puts the public address before the link when one is set', async () => {
    // The service from beforeEach is stopped first, because afterEach will only see the
    // replacement. The shared access token belongs to the old one, hence the new sign-in.
    await stopService(service)
    service = await startService({ publicUrl: 'https://kelvra.example' })
    const { inactiveEmail: email, inactivePassword: password } = service.settings
    const token = envelopeOf<{ token: { access: string } }>(await signIn(service.app, { email, password }))
      .data.token
    await call('/api/User/sendActivationEmail', undefined, token.access)
    const [mail] = await service.repos.outbox.list({ limit: 1, recipient: email })
    expect(mail.body).toContain('https://kelvra.example/page/activate?token=')
  })

  // Besides foreign names, the rows try a port, a path, a user part before an @ and a space.
  // localhost:8080 is refused although plain localhost is accepted below, so the port counts.
  it.each([
    'evil.example',
    'evil.example:80',
    'localhost:8080',
    'evil.example/phish?to=',
    'kelvra.hk@evil.example',
    'kelvra.hk:80 x',
  ])('mails no link made from the Host header %s', async (host) => {
    const { inactiveEmail: email, inactivePassword: password } = service.settings
    const token = envelopeOf<{ token: { access: string } }>(await signIn(service.app, { email, password }))
      .data.token
    const reply = await service.app.inject({
      url: '/api/User/sendActivationEmail',
      headers: { ...bearer(token.access), host },
    })
    expect(envelopeOf(reply)).toEqual({ status: 0, data: null, msg: BAD_HOST_TEXT })
    // The refusal in the reply is not enough: the outbox must be empty, so the host is checked
    // before a mail is written.
    expect(await service.repos.outbox.list({ limit: 10, recipient: email })).toEqual([])
  })

  it('takes the Host header when it names an address of the allow-list', async () => {
    const { inactiveEmail: email, inactivePassword: password } = service.settings
    const token = envelopeOf<{ token: { access: string } }>(await signIn(service.app, { email, password }))
      .data.token
    // Upper case on purpose: the comparison ignores letter case, and the link is built with the
    // name in lower case.
    const headers = { ...bearer(token.access), host: 'LOCALHOST' }
    await service.app.inject({ url: '/api/User/sendActivationEmail', headers })
    const [mail] = await service.repos.outbox.list({ limit: 1, recipient: email })
    expect(mail.body).toContain('http://localhost/page/activate?token=')
  })

  it('tells an activated user that there is nothing to do', async () => {
    expect(await call('/api/User/sendActivationEmail')).toMatchObject({
      status: 0,
      msg: ACCOUNT_TEXTS.alreadyActivated,
    })
  })
})

describe('the warehouse page', () => {
  interface Tips {
    /**
     * An empty string stands for no notice, so test for '' before reading the title or button.
     */
    important: '' | { title: string; content: string[]; button: Record<string, unknown> }
    notice: string[]
    warehouse: { id: number; name: string; is_oversea: number; address: { label: string; value: string }[] }[]
  }
  const tips = async () => (await call('/api/User/getWarehouseTips')).data as unknown as Tips

  it('gives every warehouse its address lines with the personal placeholders', async () => {
    const { warehouse, notice } = await tips()
    expect(notice.length).toBeGreaterThan(0)
    // Pairs of id and overseas flag: 1 and 2 are domestic, 3 and 4 overseas. The order of the list
    // is checked as well.
    expect(warehouse.map((entry) => [entry.id, entry.is_oversea])).toEqual([
      [1, 0],
      [2, 0],
      [3, 1],
      [4, 1],
    ])
    // All address lines are joined into one text, so each placeholder has to occur somewhere,
    // though not in every warehouse.
    const values = warehouse.flatMap((entry) => entry.address.map((line) => line.value)).join('\n')
    for (const placeholder of ['%C%', '%F%', '%L%']) expect(values).toContain(placeholder)
    expect(warehouse.every((entry) => entry.address.every((line) => line.label !== ''))).toBe(true)
  })

  it('leaves out the overseas addresses while overseas warehouses are closed', async () => {
    await setOption(service, 'oversea_warehouse_enable', 0)
    // Only the two warehouses with the overseas flag 0 are left, in their usual order.
    expect((await tips()).warehouse.map((entry) => entry.name)).toEqual(['深圳倉', '東莞倉'])
  })

  it('shows the important notice until the user confirms it through its action address', async () => {
    const { important } = await tips()
    expect(important).toEqual({
      title: WAREHOUSE_NOTICE.title,
      content: WAREHOUSE_NOTICE.content,
      button: { visible: 1, ...WAREHOUSE_NOTICE.button, actionUrl: CONFIRM_NOTICE_PATH },
    })
    const action = await service.app.inject({
      method: 'POST',
      url: `/api${CONFIRM_NOTICE_PATH}`,
      headers: bearer(access),
    })
    expect(envelopeOf(action)).toEqual({ status: 1, data: null, msg: '' })
    // The page is read again with the same token: the confirmation must have been stored, not just
    // acknowledged.
    expect((await tips()).important).toBe('')

    // The confirmation is the user's own: another account still sees the notice.
    const { inactiveEmail } = service.settings
    // Activated directly in the database, since an unactivated account would get -2000 instead of
    // the page.
    await service.db.updateTable('users').set({ activation: 1 }).where('email', '=', inactiveEmail).execute()
    const signedIn = await signIn(service.app, {
      email: inactiveEmail,
      password: service.settings.inactivePassword,
    })
    const other = envelopeOf<{ token: { access: string } }>(signedIn).data.token.access
    expect(
      ((await call('/api/User/getWarehouseTips', undefined, other)).data as unknown as Tips).important,
    ).not.toBe('')
  })

  // The token is valid here, so the answer is -2000 for a missing activation and not the -1000 of
  // a missing sign-in.
  it('is for activated users only', async () => {
    const { inactiveEmail: email, inactivePassword: password } = service.settings
    const token = envelopeOf<{ token: { access: string } }>(await signIn(service.app, { email, password }))
      .data.token
    expect((await call('/api/User/getWarehouseTips', undefined, token.access)).status).toBe(-2000)
  })
})
