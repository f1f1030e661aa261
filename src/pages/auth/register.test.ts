/*
 * Mounts the registration page against a fake API and checks what it posts, toasts and navigates
 * to. The query given to setUp stands for the link the page was opened with; fill and submit then
 * drive the inputs and the form, and registerCalls picks the sign-up requests out of everything
 * posted. Toast mocks and the current language live outside the mounted page, so both describe
 * blocks clear the mocks before a test and the English one also restores the language after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { noneToast, normalToast } from '@/commons/utils/tips'
import { setLanguage, startLanguage } from '@/lang'
import { mountPage } from '@/testing/mountPage'
import register from './register.vue'

// Vitest hoists this call above the imports, so the page and the assertions below share the same
// two mock functions.
vi.mock('@/commons/utils/tips', () => ({ noneToast: vi.fn(), normalToast: vi.fn() }))

/**
 * The doubled backslash leaves the pattern ^[4-9]\d{7}$, eight digits starting with 4 to 9:
 * 91234567 matches, 31234567 does not.
 */
const countries = [{ id: 1, name: '香港', prefixCode: '852', phoneRule: '^[4-9]\\d{7}$' }]

async function setUp(query: Record<string, string> = {}) {
  // One post function serves both endpoints. Anything but the options request resolves to an empty
  // object, so a sign-up succeeds unless a test overrides the answer.
  const api = {
    post: vi.fn(async (req: { url: string; version?: string; data?: Record<string, unknown> }) =>
      req.url === '/Common/getRegisterOptions' ? { tips: '新用戶首單免運' } : {},
    ),
  }
  const { wrapper, navigator: nav } = await mountPage(register, {
    query,
    path: 'pages/auth/register',
    api,
    stores: { global: { country_list: countries } },
    stubs: { kelvraActionSheet: true },
  })
  return { wrapper, api, nav }
}

/**
 * Fields are set in the order of the object's keys. r_password has to come after a non-empty
 * password, because its input is not rendered before that and setting a missing input throws.
 */
async function fill(wrapper: Awaited<ReturnType<typeof setUp>>['wrapper'], values: Record<string, string>) {
  for (const [name, value] of Object.entries(values)) {
    await wrapper.find(`input[name="${name}"]`).setValue(value)
  }
}

async function submit(wrapper: Awaited<ReturnType<typeof setUp>>['wrapper']) {
  await wrapper.find('form').trigger('submit')
  await flushPromises()
}

const registerCalls = (api: Awaited<ReturnType<typeof setUp>>['api']) =>
  api.post.mock.calls.map(([req]) => req).filter((req) => req.url === '/Common/register')

describe('register page', () => {
  // Without this, toHaveBeenCalledTimes and the not-called checks would also count calls from
  // earlier tests.
  beforeEach(() => vi.clearAllMocks())

  it('sends the form without r_password as version v3, then toasts and goes back', async () => {
    const { wrapper, api, nav } = await setUp({ channel: 'fb', recommender: 'AB12345678' })
    await fill(wrapper, { email: 'new@kelvra.hk', nickname: 'Amy', password: 'secret1' })
    await fill(wrapper, { r_password: 'secret1' })
    await wrapper.find('[role="checkbox"]').trigger('click')
    await submit(wrapper)

    const [request] = registerCalls(api)
    expect(request).toMatchObject({ version: 'v3' })
    // Comparing the whole body catches a leaked r_password, which toMatchObject would let through.
    // Untouched fields go out as empty strings, the ticked box as 1, and channel and recommender
    // come from the query.
    expect(request.data).toEqual({
      email: 'new@kelvra.hk',
      nickname: 'Amy',
      password: 'secret1',
      prefix: '',
      phone: '',
      taobao_account: '',
      channel: 'fb',
      recommender: 'AB12345678',
      terms: 1,
    })
    expect(normalToast).toHaveBeenCalledWith('你已注册成功!')
    expect(nav.back).toHaveBeenCalledTimes(1)
  })

  it('an unticked terms box toasts its message and sends nothing', async () => {
    const { wrapper, api } = await setUp()
    await fill(wrapper, { email: 'new@kelvra.hk', nickname: 'Amy', password: 'secret1' })
    await fill(wrapper, { r_password: 'secret1' })
    await submit(wrapper)
    expect(noneToast).toHaveBeenCalledWith('請同意承運契約條款')
    expect(registerCalls(api)).toHaveLength(0)
  })

  it('toasts the first failing field in screen order and marks it', async () => {
    const { wrapper } = await setUp()
    // The one-letter nickname breaks a rule too and no password is given, so a single toast about
    // the email shows that checking reports just the first failure.
    await fill(wrapper, { email: 'bad', nickname: 'A' })
    await submit(wrapper)
    expect(noneToast).toHaveBeenCalledTimes(1)
    expect(noneToast).toHaveBeenCalledWith('請輸入正確的電郵地址')
    expect(wrapper.find('.van-field--error input[name="email"]').exists()).toBe(true)
  })

  it('keeps the form and releases the button when the server refuses', async () => {
    const { wrapper, api, nav } = await setUp()
    // Opened without a channel, the page posts nothing on its own, so this one-time rejection is
    // used up by the first sign-up.
    api.post.mockRejectedValueOnce('該電郵已被註冊')
    await fill(wrapper, { email: 'new@kelvra.hk', nickname: 'Amy', password: 'secret1' })
    await fill(wrapper, { r_password: 'secret1' })
    await wrapper.find('[role="checkbox"]').trigger('click')
    await submit(wrapper)
    expect(nav.back).not.toHaveBeenCalled()
    expect((wrapper.find('input[name="email"]').element as HTMLInputElement).value).toBe('new@kelvra.hk')
    // A button still locked after the refusal would swallow this second submit and leave the count
    // at 1.
    await submit(wrapper)
    expect(registerCalls(api)).toHaveLength(2)
  })

  it('shows the confirmation only while a password is typed, and keeps its text', async () => {
    const { wrapper } = await setUp()
    expect(wrapper.find('input[name="r_password"]').exists()).toBe(false)
    await fill(wrapper, { password: 'secret1' })
    await fill(wrapper, { r_password: 'kept12' })
    await fill(wrapper, { password: '' })
    expect(wrapper.find('input[name="r_password"]').exists()).toBe(false)
    // One character is enough to bring the confirmation back; its old text shows that hiding the
    // input did not clear the stored value.
    await fill(wrapper, { password: 'x' })
    expect((wrapper.find('input[name="r_password"]').element as HTMLInputElement).value).toBe('kept12')
  })

  it.each([
    [{ channel: 'ig' }, 1, true],
    [{}, 0, false],
  ])('opened with %j asks for the register options %i time(s)', async (query, calls, tipsShown) => {
    const { wrapper, api } = await setUp(query)
    await flushPromises()
    const optionCalls = api.post.mock.calls.filter(([req]) => req.url === '/Common/getRegisterOptions')
    expect(optionCalls).toHaveLength(calls)
    // With no channel there is no recorded request, and indexing the empty list would throw.
    if (calls) expect(optionCalls[0][0]).toMatchObject({ data: { channel: 'ig' } })
    expect(wrapper.text().includes('新用戶首單免運')).toBe(tipsShown)
  })

  it('the mobile number cannot be typed before a region is chosen', async () => {
    const { wrapper } = await setUp()
    const phone = wrapper.find('input[inputmode="numeric"]')
    expect(phone.attributes('disabled')).toBeDefined()
    expect(wrapper.find('button[aria-label="國家或地區"]').text()).toContain('國家或地區')
  })
})

describe('register page in English', () => {
  beforeEach(() => vi.clearAllMocks())
  // The language outlasts the mounted page; left in English, it would break later tests that look
  // for Chinese text.
  afterEach(async () => {
    localStorage.clear()
    await startLanguage(undefined)
  })

  it('shows its fields, terms and defaults in English, and toasts the rules in English', async () => {
    await setLanguage('en-us')
    const { wrapper } = await setUp()
    const text = wrapper.text()
    for (const shown of ['Email', 'Username', 'Mobile', 'Referrer', 'I agree to the', 'Terms of Carriage'])
      expect(text).toContain(shown)
    expect(wrapper.find('button[aria-label="Country/region"]').text()).toContain('Country/region')
    expect(wrapper.get('input[name="nickname"]').attributes('placeholder')).toBe('Enter')
    // The email is valid here, so the nickname is the first failure: one character against a
    // minimum of two.
    await fill(wrapper, { email: 'new@kelvra.hk', nickname: 'A' })
    await submit(wrapper)
    expect(noneToast).toHaveBeenCalledWith('Username must be 2–20 characters')
  })

  it('says the welcome in English after a sign-up', async () => {
    await setLanguage('en-us')
    const { wrapper } = await setUp()
    await fill(wrapper, { email: 'new@kelvra.hk', nickname: 'Amy', password: 'secret1' })
    await fill(wrapper, { r_password: 'secret1' })
    await wrapper.find('[role="checkbox"]').trigger('click')
    await submit(wrapper)
    expect(normalToast).toHaveBeenCalledWith("You're signed up!")
  })
})
