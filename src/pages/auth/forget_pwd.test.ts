/*
 * Drives the password reset page through its two requests, the one for a code and the one that
 * sets the new password, with a fake `post` and a fake clock. setUp mounts the page and hands back
 * helpers that find the code button and pick the recorded requests by address. The tests type into
 * the fields by name, tap or submit, flush promises and then compare labels, toasts and requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { noneToast } from '@/commons/utils/tips'
import { mountPage } from '@/testing/mountPage'
import forgetPwd from './forget_pwd.vue'

vi.mock('@/commons/utils/tips', () => ({ noneToast: vi.fn(), normalToast: vi.fn() }))

async function setUp() {
  // The default reply is a success. A test that needs a refusal overrides it for a single call.
  const api = { post: vi.fn(async (_req: { url: string; data: Record<string, string> }) => ({})) }
  const { wrapper, navigator: nav } = await mountPage(forgetPwd, { path: 'pages/auth/forget_pwd', api })
  // A function, so the button is looked up afresh after its label has changed.
  const codeButton = () => wrapper.find('.van-field__button button')
  // Unwraps the one argument of each matching call, so tests compare plain request objects.
  const calls = (url: string) => api.post.mock.calls.filter(([req]) => req.url === url).map(([req]) => req)
  return { wrapper, api, nav, codeButton, calls }
}

describe('password reset page', () => {
  beforeEach(() => {
    vi.clearAllMocks()
    // The fake clock is in place before the page is mounted, so a countdown started later runs on
    // it and not in real time.
    vi.useFakeTimers()
  })
  // Real timers return after each test, so the fake clock does not reach beyond it.
  afterEach(() => vi.useRealTimers())

  it('asks for a code once, counts down, and sends nothing while counting', async () => {
    const { wrapper, codeButton, calls } = await setUp()
    await wrapper.find('input[name="email"]').setValue('demo@kelvra.hk')
    expect(codeButton().text()).toBe('獲取驗證碼')

    await codeButton().trigger('click')
    await flushPromises()
    expect(calls('/Common/findPassword')).toEqual([
      { url: '/Common/findPassword', data: { email: 'demo@kelvra.hk' } },
    ])
    expect(codeButton().text()).toBe('60秒後重新獲取')

    // This tap falls inside the countdown, so the number of requests stays at 1.
    await codeButton().trigger('click')
    await flushPromises()
    expect(calls('/Common/findPassword')).toHaveLength(1)

    // Moves the clock by the full 60 seconds the label announced. The label that follows differs
    // from the initial one, as a code has been asked for before.
    vi.advanceTimersByTime(60_000)
    await flushPromises()
    expect(codeButton().text()).toBe('重新獲取驗證碼')
  })

  it('an invalid address asks nothing and says why', async () => {
    const { wrapper, codeButton, calls } = await setUp()
    await wrapper.find('input[name="email"]').setValue('demo@')
    await codeButton().trigger('click')
    await flushPromises()
    expect(noneToast).toHaveBeenCalledWith('請輸入正確的電郵地址')
    expect(calls('/Common/findPassword')).toHaveLength(0)
  })

  it('a refused code request starts no countdown, so the user may ask again at once', async () => {
    const { wrapper, api, codeButton, calls } = await setUp()
    // Only the next post is refused. The second tap gets the default success, and both attempts
    // are recorded, hence 2.
    api.post.mockRejectedValueOnce('此電郵未註冊')
    await wrapper.find('input[name="email"]').setValue('demo@kelvra.hk')
    await codeButton().trigger('click')
    await flushPromises()
    expect(codeButton().text()).toBe('獲取驗證碼')
    await codeButton().trigger('click')
    await flushPromises()
    expect(calls('/Common/findPassword')).toHaveLength(2)
  })

  it('resets with email, code and password, never r_password, then goes back', async () => {
    const { wrapper, nav, calls } = await setUp()
    await wrapper.find('input[name="email"]').setValue('demo@kelvra.hk')
    await wrapper.find('input[name="code"]').setValue('A1B2C3')
    await wrapper.find('input[name="password"]').setValue('newpass1')
    await wrapper.find('input[name="r_password"]').setValue('newpass1')
    await wrapper.find('form').trigger('submit')
    await flushPromises()
    // toEqual compares the whole data object, so a filled r_password sent along would fail here.
    expect(calls('/Common/resetPassword')).toEqual([
      {
        url: '/Common/resetPassword',
        data: { email: 'demo@kelvra.hk', code: 'A1B2C3', password: 'newpass1' },
      },
    ])
    expect(nav.back).toHaveBeenCalledTimes(1)
  })

  it('leaving the code field with 3 characters marks it and says why; no seventh character', async () => {
    const { wrapper } = await setUp()
    const code = wrapper.find('input[name="code"]')
    // Seven characters go in and the field keeps the first six.
    await code.setValue('abcdefg')
    expect((code.element as HTMLInputElement).value).toBe('abcdef')
    await code.setValue('abc')
    // A browser sends both when focus leaves a field.
    await code.trigger('blur')
    await code.trigger('focusout')
    await flushPromises()
    // The selector ties the error mark to the code field, so a mark on another field would not
    // satisfy it.
    expect(wrapper.find('.van-field--error input[name="code"]').exists()).toBe(true)
    expect(noneToast).toHaveBeenCalledWith('請輸入6位驗證碼')
    // The email is still empty and the code still too short. The toast expected after submitting
    // is the one about the address.
    await wrapper.find('form').trigger('submit')
    await flushPromises()
    expect(noneToast).toHaveBeenCalledWith('請輸入正確的電郵地址')
  })
})
