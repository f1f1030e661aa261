import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import type { ChannelHandlers } from '@/platform/contracts'
import { noneToast } from '@/commons/utils/tips'
import { pageStack, parsePageUrl } from '@/platform/pageStack'
import { setLanguage, startLanguage } from '@/lang'
import { mountPage } from '@/testing/mountPage'
import type { fakeNavigator } from '@/testing/navigator'
import LoginPage from './login.vue'

vi.mock('@/commons/utils/tips', () => ({
  noneToast: vi.fn(),
  errToast: vi.fn(),
  warnToast: vi.fn(),
  normalToast: vi.fn(),
}))
vi.mock('@/platform/pageStack', async (original) => ({
  ...(await original<typeof import('@/platform/pageStack')>()),
  pageStack: { open: vi.fn(() => Promise.resolve()) },
}))
vi.mock('@/platform/push', () => ({ push: { clientId: () => 'cid-7' } }))
vi.mock('@/platform/device', () => ({ device: { osName: () => 'Android', statusBarHeight: () => 0 } }))

enableAutoUnmount(afterEach)

const TOKEN_REPLY = { token: { access: 'a', refresh: 'r' } }
/** The Navigator of the page opened last. */
let navigator: ReturnType<typeof fakeNavigator>
let api: { post: ReturnType<typeof vi.fn> }
let login: ReturnType<typeof vi.fn>

beforeEach(() => {
  vi.mocked(pageStack.open).mockClear()
  vi.mocked(noneToast).mockClear()
  api = { post: vi.fn(() => Promise.resolve(TOKEN_REPLY)) }
  login = vi.fn(() => Promise.resolve())
})

async function openLogin(
  query: Record<string, string> = {},
  form = { email: 'demo@kelvra.hk', password: 'kelvra123' },
) {
  const opened = await mountPage(LoginPage, {
    path: 'pages/auth/login',
    query,
    api,
    stores: { userinfo: { login } },
  })
  const wrapper = opened.wrapper
  navigator = opened.navigator
  await wrapper.get('input[name="email"]').setValue(form.email)
  await wrapper.get('input[name="password"]').setValue(form.password)
  const submit = async () => {
    await wrapper.get('form').trigger('submit')
    await flushPromises()
  }
  /** The verification page's channel of the last opening. */
  const channel = () => vi.mocked(pageStack.open).mock.lastCall?.[1] as ChannelHandlers
  const verify = async (token = 'vt-1') => {
    channel().turnstileSuccess(token)
    await flushPromises()
  }
  return { wrapper, submit, channel, verify }
}

describe('login page', () => {
  it.each([
    [{ email: 'demo', password: 'kelvra123' }, '請輸入正確的郵箱地址'],
    [{ email: 'demo@kelvra.hk', password: '12345' }, '請輸入至少6位數的密碼'],
  ])('a failing form %j toasts "%s" and opens no verification', async (form, message) => {
    const page = await openLogin({}, form)
    await page.submit()
    expect(noneToast).toHaveBeenCalledWith(message)
    expect(pageStack.open).not.toHaveBeenCalled()
  })

  it('leaving a field with a bad value says nothing: the form is checked on "登入" only', async () => {
    const page = await openLogin({}, { email: 'demo', password: '1' })
    await page.wrapper.get('input[name="email"]').trigger('blur')
    await page.wrapper.get('input[name="email"]').trigger('focusout')
    await flushPromises()
    expect(noneToast).not.toHaveBeenCalled()
    expect(page.wrapper.find('.van-field--error').exists()).toBe(false)
  })

  it('verifies, asks for the token with the push identity, then goes to the redirect target', async () => {
    // The query as the Navigator's toLogin encodes it and the page stack decodes it.
    const target = '/pages/order/detail?id=5&tab=2'
    const page = await openLogin(
      parsePageUrl(`/pages/auth/login?redirect=${encodeURIComponent(target)}`).query,
    )
    await page.submit()
    expect(pageStack.open).toHaveBeenCalledWith('/pages/auth/turnstile', expect.any(Object))
    await page.verify('vt-9')
    expect(api.post).toHaveBeenCalledWith({
      url: '/Token/get',
      data: {
        email: 'demo@kelvra.hk',
        password: 'kelvra123',
        token: 'vt-9',
        getui_clientid: 'cid-7',
        getui_platform: 'android',
      },
    })
    expect(login).toHaveBeenCalledWith(TOKEN_REPLY)
    expect(navigator.redirect).toHaveBeenCalledWith(target)
    expect(navigator.back).not.toHaveBeenCalled()
  })

  it.each([[''], ['https://evil.example/steal'], ['/pages/nowhere/page']])(
    'with redirect "%s" goes back one page',
    async (redirect) => {
      const page = await openLogin({ redirect })
      await page.submit()
      await page.verify()
      expect(navigator.redirect).not.toHaveBeenCalled()
      expect(navigator.back).toHaveBeenCalledOnce()
    },
  )

  it('a failed verification sends nothing', async () => {
    const page = await openLogin()
    await page.submit()
    page.channel().turnstileError('turnstileError')
    await flushPromises()
    expect(api.post).not.toHaveBeenCalled()
  })

  it('ignores a second token while the first sign-in is under way', async () => {
    let answer!: (reply: unknown) => void
    api.post.mockImplementation(() => new Promise((resolve) => (answer = resolve)))
    const page = await openLogin()
    await page.submit()
    const first = page.channel()
    first.turnstileSuccess('vt-1')
    first.turnstileSuccess('vt-2')
    answer(TOKEN_REPLY)
    await flushPromises()
    expect(api.post).toHaveBeenCalledOnce()
    expect(navigator.back).toHaveBeenCalledOnce()
  })

  it.each([
    ['the server refuses the credentials', () => api.post.mockRejectedValueOnce('郵箱或密碼錯誤')],
    ['the account is not activated', () => login.mockRejectedValueOnce('未激活')],
  ])('when %s it stays, keeps the form and can be sent again', async (_case, fail) => {
    fail()
    const page = await openLogin()
    await page.submit()
    await page.verify()
    expect(navigator.back).not.toHaveBeenCalled()
    expect(navigator.redirect).not.toHaveBeenCalled()
    expect((page.wrapper.get('input[name="email"]').element as HTMLInputElement).value).toBe('demo@kelvra.hk')
    await page.submit()
    await page.verify()
    expect(api.post).toHaveBeenCalledTimes(2)
  })
})

describe('login page in English', () => {
  afterEach(async () => {
    localStorage.clear()
    await startLanguage(undefined)
  })

  it('switches its labels, links and rule messages when English is chosen while it is open', async () => {
    const page = await openLogin({}, { email: 'demo', password: 'kelvra123' })
    expect(page.wrapper.text()).toContain('登記新會員')
    await setLanguage('en-us')
    await flushPromises()
    const text = page.wrapper.text()
    for (const shown of ['Account', 'Password', 'Log in', 'Sign up', 'Forgot password'])
      expect(text).toContain(shown)
    expect(text).not.toContain('登記新會員')
    expect(page.wrapper.get('input[name="email"]').attributes('placeholder')).toBe('Email address')
    expect(page.wrapper.find('nav[aria-label="More options"]').exists()).toBe(true)
    await page.submit()
    expect(noneToast).toHaveBeenCalledWith('Please enter a valid email address')
  })
})
