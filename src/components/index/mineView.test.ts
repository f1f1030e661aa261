/*
 * Mounts the account tab signed in or signed out and checks what it shows, where its entries lead
 * and how it handles the clipboard, logout and a language change. `setUp` serves one user record
 * both as the stored session and as the service's reply, so the reload does not alter what a test
 * set. Clipboard and toasts are module mocks shared by the tests, and their recorded calls are
 * cleared before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { UserRecord } from '@/commons/api/wire/account'
import { noneToast } from '@/commons/utils/tips'
import { ui } from '@/platform/ui'
import { setLanguage, startLanguage } from '@/lang'
import { mountPage } from '@/testing/mountPage'
import { useUserinfoStore } from '@/store/userinfo'
import mineView from './mineView.vue'

// Vitest lifts these mocks above the imports, so the page and this file's own `ui` import both get
// the fake. By default copying succeeds.
vi.mock('@/platform/ui', () => ({ ui: { setClipboard: vi.fn(async () => undefined) } }))
vi.mock('@/commons/utils/tips', () => ({ noneToast: vi.fn() }))

/**
 * An activated user with 120 points; tests override single fields of it.
 */
const member: Partial<UserRecord> = {
  nickname: 'Demo',
  email: 'demo@kelvra.hk',
  member_code: 'KV00000001',
  score: 120,
  activation: 1,
}

async function setUp(session: { signedIn: boolean; user?: Partial<UserRecord> }) {
  const reply = session.user ?? member
  const api = { get: vi.fn(async () => reply) }
  const { wrapper, navigator: nav } = await mountPage(mineView, {
    path: 'pages/index/index',
    api,
    stores: {
      global: { appVersion: '2.1.25' },
      userinfo: session.signedIn ? { hasLogin: true, user: { ...reply } } : {},
    },
  })
  // Read after mounting, so it is the store the page itself uses.
  const userinfo = useUserinfoStore()
  // Searches anew on each call, so it follows re-renders and language changes. It gives undefined
  // when no button contains the text, hence the `!` at the calls.
  const button = (text: string) => wrapper.findAll('button').find((b) => b.text().includes(text))
  return { wrapper, api, nav, userinfo, button }
}

describe('mine tab', () => {
  beforeEach(() => {
    // Clears the recorded calls but keeps the implementations, so `setClipboard` still resolves in
    // each test.
    vi.clearAllMocks()
    // Menu items are searched in the whole document, so leftovers of an earlier test could be
    // found and clicked instead.
    document.body.innerHTML = ''
  })

  it('signed out: only "按此登入" and the menu; it opens the login page without a target', async () => {
    const { wrapper, api, nav, button } = await setUp({ signedIn: false })
    expect(api.get).not.toHaveBeenCalled()
    expect(wrapper.text()).not.toContain('當前')
    expect(wrapper.find('[aria-label="帳戶選單"]').exists()).toBe(false)
    await button('按此登入')!.trigger('click')
    // An empty `toHaveBeenCalledWith()` demands a call without arguments, which is how the test
    // shows that no return target is passed.
    expect(nav.toLogin).toHaveBeenCalledWith()
  })

  it('signed in: reloads the user on creation and shows the points, name, e-mail and member code', async () => {
    const { wrapper, api, nav, button } = await setUp({ signedIn: true, user: { ...member, score: 345 } })
    await flushPromises()
    // The session already holds the same record, so this call, not the texts below, is what proves
    // the reload.
    expect(api.get).toHaveBeenCalledWith('/User/get')
    expect(wrapper.text()).toContain('當前可用積分 345')
    expect(wrapper.text()).toContain('Demo')
    expect(wrapper.text()).toContain('demo@kelvra.hk')

    await button('專屬用戶碼 KV00000001')!.trigger('click')
    expect(ui.setClipboard).toHaveBeenCalledWith('KV00000001')
    // The toast follows the clipboard's promise, so it is not there yet right after the click.
    await flushPromises()
    expect(noneToast).toHaveBeenLastCalledWith('複製成功')

    await button('當前可用積分')!.trigger('click')
    expect(nav.push).toHaveBeenLastCalledWith('/pages/mine/exchange')
  })

  it('an unactivated user sees the activation badge, which opens the activation page', async () => {
    const { wrapper, nav, button } = await setUp({ signedIn: true, user: { ...member, activation: 0 } })
    await flushPromises()
    expect(wrapper.text()).toContain('當前帳戶尚未激活')
    // The badge takes the place of the points; the two are not shown together.
    expect(wrapper.text()).not.toContain('當前可用積分')
    await button('當前帳戶尚未激活')!.trigger('click')
    expect(nav.push).toHaveBeenLastCalledWith('/pages/auth/active')
  })

  it('logging out from the utility menu clears the session and opens the login page with no target', async () => {
    const { wrapper, nav, userinfo } = await setUp({ signedIn: true })
    await flushPromises()
    const toggle = wrapper.find('[aria-label="帳戶選單"]')
    await toggle.trigger('click')
    expect(toggle.attributes('aria-expanded')).toBe('true')
    // The items are looked up in the document rather than in `wrapper`, which finds them even when
    // the menu is rendered outside the page's own element.
    const logout = [...document.querySelectorAll('[role="menuitem"]')].find((item) =>
      item.textContent?.includes('登出'),
    )
    ;(logout as HTMLElement).click()
    // A native `click()` returns nothing to await, unlike `trigger`, so the flush has to let
    // logout and the re-render finish.
    await flushPromises()
    expect(userinfo.hasLogin).toBe(false)
    expect(nav.toLogin).toHaveBeenCalledWith()
    expect(wrapper.find('[aria-label="帳戶選單"]').exists()).toBe(false)
    expect(wrapper.text()).toContain('按此登入')
  })

  it('"賬戶與安全" opens the profile page and closes the menu', async () => {
    const { wrapper, nav } = await setUp({ signedIn: true })
    await wrapper.find('[aria-label="帳戶選單"]').trigger('click')
    const profile = [...document.querySelectorAll('[role="menuitem"]')].find((item) =>
      item.textContent?.includes('賬戶與安全'),
    )
    ;(profile as HTMLElement).click()
    await flushPromises()
    expect(nav.push).toHaveBeenCalledWith('/pages/mine/profile')
    // The user is still signed in here, so the toggle remains and only its expanded state changes.
    expect(wrapper.find('[aria-label="帳戶選單"]').attributes('aria-expanded')).toBe('false')
  })

  it('the grid and cells open their routes, and "關於我們" shows the version', async () => {
    const { wrapper, nav } = await setUp({ signedIn: false })
    // Grid entries and cells are found by their `role` attribute, whereas `button` above matches
    // real button elements.
    const entry = (text: string) =>
      wrapper.findAll('[role="button"]').find((item) => item.text().includes(text))!
    await entry('地址簿').trigger('click')
    expect(nav.push).toHaveBeenLastCalledWith('/pages/address/manage')
    await entry('網點特別休息日').trigger('click')
    expect(nav.push).toHaveBeenLastCalledWith('/pages/mine/holiday')
    expect(entry('關於我們').text()).toContain('版本 2.1.25')
  })

  it.each([
    ['copied', () => Promise.resolve(), '複製成功'],
    ['refused by the platform', () => Promise.reject('denied'), '暂不支持'],
  ])('member code %s: a plain toast', async (_case, outcome, message) => {
    // Replaces the outcome of the next copy only; after that the default success applies again.
    vi.mocked(ui.setClipboard).mockImplementationOnce(outcome)
    const { button } = await setUp({ signedIn: true })
    await flushPromises()
    await button('專屬用戶碼 KV00000001')!.trigger('click')
    await flushPromises()
    expect(noneToast).toHaveBeenLastCalledWith(message)
  })

  describe('in another language', () => {
    // Runs after each test of this group, also after a failed one, so English does not leak into
    // tests that look for Chinese texts.
    afterEach(async () => {
      localStorage.clear()
      await startLanguage(undefined)
    })

    it('switches the header, grid and cells at once when English is chosen', async () => {
      const { wrapper, button } = await setUp({ signedIn: true })
      await flushPromises()
      expect(wrapper.text()).toContain('語言')
      // The page is already mounted, so this checks that open texts are replaced, not just that a
      // new mount reads the right pack.
      await setLanguage('en-us')
      await flushPromises()
      for (const text of ['Points available: 120', 'Member code KV00000001', 'Addresses', 'Language', 'FAQ'])
        expect(wrapper.text()).toContain(text)
      expect(wrapper.text()).toContain('Version 2.1.25')
      expect(wrapper.text()).not.toContain('地址簿')
      expect(wrapper.find('[aria-label="Account menu"]').exists()).toBe(true)
      // The button is now found by its English text, and the toast it raises must be English too.
      await button('Member code')!.trigger('click')
      await flushPromises()
      expect(noneToast).toHaveBeenLastCalledWith('Copied')
    })
  })
})
