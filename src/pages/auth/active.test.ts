/*
 * Checks the activation page by tapping its two buttons: one asks for the user's activation state,
 * the other requests the activation mail. setUp stores or removes the token, mounts the page with
 * a mocked api and finds buttons by their text. Results are read from the requests, the toasts and
 * the number of times the page went back. The toast mock, the stored token and the language are
 * shared between tests, so each is set or reset around them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { noneToast } from '@/commons/utils/tips'
import { storage } from '@/platform/storage'
import { setLanguage, startLanguage } from '@/lang'
import { mountPage } from '@/testing/mountPage'
import { TOKEN_STOAGE_KEY } from '@/store/userinfo'
import active from './active.vue'

// Hoisted above the imports, so the noneToast imported here is the mock that the page calls.
vi.mock('@/commons/utils/tips', () => ({ noneToast: vi.fn(), normalToast: vi.fn() }))

/**
 * `activation` is unknown because the tests pass numbers, strings and null as the server's answer.
 */
async function setUp(activation: unknown, signedIn = true) {
  // Runs before the mount, and removes the token when signed out, because one stored by an earlier
  // test would still be there.
  if (signedIn) storage.set(TOKEN_STOAGE_KEY, { access: 'a', refresh: 'r' })
  else storage.remove(TOKEN_STOAGE_KEY)
  // Only /User/get carries the activation; any other request, the mail one included, gets an empty
  // object.
  const api = {
    get: vi.fn(async (url: string) => (url === '/User/get' ? { nickname: 'New', activation } : {})),
  }
  const { wrapper, navigator: nav } = await mountPage(active, { path: 'pages/auth/active', api })
  // Matches the whole text in the current language; if no button has it, the result is undefined
  // and trigger throws, failing the test.
  const button = (text: string) => wrapper.findAll('button').find((b) => b.text() === text)!
  return { api, nav, button }
}

describe('activation page', () => {
  beforeEach(() => vi.clearAllMocks())

  // Each row gives the answer, the expected number of goings back and the toast. 1 and '1' both
  // count as activated, while 0, '0' and null do not.
  it.each([
    [1, 1, undefined],
    ['1', 1, undefined],
    [0, 0, '你還尚未激活賬號'],
    ['0', 0, '你還尚未激活賬號'],
    [null, 0, '你還尚未激活賬號'],
  ])('a check with activation %j goes back %i time(s)', async (activation, backs, toast) => {
    const { nav, button } = await setUp(activation)
    await button('查看激活狀態').trigger('click')
    await flushPromises()
    expect(nav.back).toHaveBeenCalledTimes(backs)
    // Activated rows have no toast text, and for them any toast at all is a failure.
    if (toast) expect(noneToast).toHaveBeenCalledWith(toast)
    else expect(noneToast).not.toHaveBeenCalled()
  })

  it('a second tap while the check runs goes back only once', async () => {
    const { nav, button } = await setUp(1)
    await button('查看激活狀態').trigger('click')
    // No flushPromises between the taps: it would let the first check finish, and the second tap
    // would then count.
    await button('查看激活狀態').trigger('click')
    await flushPromises()
    expect(nav.back).toHaveBeenCalledOnce()
    // Once the check has finished a tap works again, so the total becomes 1 + 1 = 2.
    await button('查看激活狀態').trigger('click')
    await flushPromises()
    expect(nav.back).toHaveBeenCalledTimes(2)
  })

  it('a check without a stored token does nothing', async () => {
    // The account would count as activated, so the missing token alone is what stops the check.
    const { api, nav, button } = await setUp(1, false)
    await button('查看激活狀態').trigger('click')
    await flushPromises()
    // Holds for every request, so mounting the page asks for nothing either.
    expect(api.get).not.toHaveBeenCalled()
    expect(nav.back).not.toHaveBeenCalled()
    expect(noneToast).not.toHaveBeenCalled()
  })

  it('each tap on the mail link sends a new request', async () => {
    const { api, button } = await setUp(0)
    await button('點擊發送激活郵件').trigger('click')
    await button('點擊發送激活郵件').trigger('click')
    await flushPromises()
    // Filtered by address, because the activation check goes through the same get.
    expect(api.get.mock.calls.filter(([url]) => url === '/User/sendActivationEmail')).toHaveLength(2)
    // Compares the complete list of toasts, so a missing or an extra one fails.
    expect(vi.mocked(noneToast).mock.calls).toEqual([['郵件發送成功'], ['郵件發送成功']])
  })
})

describe('activation page in English', () => {
  beforeEach(() => vi.clearAllMocks())
  afterEach(async () => {
    localStorage.clear()
    // Starts the language again without a stored choice, so English does not reach later tests.
    await startLanguage(undefined)
  })

  it('asks and toasts in English', async () => {
    // Chosen before the mount, since the buttons are then looked up by their English texts.
    await setLanguage('en-us')
    const { button } = await setUp(0)
    await button('Send activation email').trigger('click')
    await button('Check status').trigger('click')
    await flushPromises()
    // The order matters as well: the mail's toast comes first, then the one for activation 0.
    expect(vi.mocked(noneToast).mock.calls).toEqual([['Email sent'], ["Your account isn't activated yet"]])
  })
})
