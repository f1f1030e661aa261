/*
 * Follows the send button of the code field through its states: idle, sending, counting down and
 * idle again. Fake timers let a test pass the minute at once, and the send function is a spy whose
 * promise the test supplies, so success, failure and a send still under way can each be set up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import kelvraVerifyCode from './kelvraVerifyCode.vue'

function setUp(reply: () => Promise<unknown>) {
  const send = vi.fn(reply)
  const wrapper = mount(kelvraVerifyCode, { props: { phone: '91234567', value: '', send } })
  const button = () => wrapper.find('button')
  return { wrapper, send, button }
}

describe('kelvraVerifyCode', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('counts down 60 seconds after a send and then sends again', async () => {
    const { send, button } = setUp(async () => ({}))
    await button().trigger('click')
    await flushPromises()
    expect(send).toHaveBeenCalledWith('91234567')
    expect(button().text()).toBe('倒计时 60')
    expect(button().attributes('disabled')).toBeDefined()

    // The button is disabled during the countdown, so this click must not reach send.
    await button().trigger('click')
    expect(send).toHaveBeenCalledTimes(1)

    // After 59 seconds the count has gone from 60 to 1; the next second brings back the idle text,
    // with no 0 shown.
    await vi.advanceTimersByTimeAsync(59_000)
    expect(button().text()).toBe('倒计时 1')
    await vi.advanceTimersByTimeAsync(1000)
    expect(button().text()).toBe('发送验证码')
    expect(button().attributes('disabled')).toBeUndefined()
  })

  it('is busy while sending and idle again after a failure', async () => {
    // The promise's reject is taken out so that the test can look at the busy state first and then
    // fail the send.
    let fail: (reason: string) => void = () => {}
    const { button } = setUp(() => new Promise((_resolve, reject) => (fail = reject)))
    await button().trigger('click')
    expect(button().text()).toContain('发送中')
    expect(button().attributes('disabled')).toBeDefined()
    fail('發送太頻繁')
    await flushPromises()
    expect(button().text()).toBe('发送验证码')
    expect(button().attributes('disabled')).toBeUndefined()
  })

  it('a changed number ends the countdown at once', async () => {
    const { wrapper, button } = setUp(async () => ({}))
    await button().trigger('click')
    await flushPromises()
    await wrapper.setProps({ phone: '61234567' })
    expect(button().text()).toBe('发送验证码')
    // A full minute more shows that the old countdown does not write to the button again.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(button().text()).toBe('发送验证码')
  })

  it('keeps at most 6 characters and reports each change', async () => {
    const { wrapper } = setUp(async () => ({}))
    await wrapper.find('input').setValue('1234567')
    expect(wrapper.emitted('update:value')?.at(-1)).toEqual(['123456'])
    // The field itself must be cut as well: no parent passes the new value back here, so the prop
    // stays empty.
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('123456')
  })

  it('stops its timer when the page closes', async () => {
    const { wrapper, button } = setUp(async () => ({}))
    await button().trigger('click')
    await flushPromises()
    wrapper.unmount()
    // A timer left running would go on working for a component that is gone.
    expect(vi.getTimerCount()).toBe(0)
  })
})
