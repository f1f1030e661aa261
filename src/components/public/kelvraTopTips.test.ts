/*
 * Checks the message bar, which is driven by calling show on the mounted component rather than by
 * props. Fake timers let each test stop just before and just after the moment of hiding.
 */
import { afterEach, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import KelvraTopTips from './kelvraTopTips.vue'

afterEach(() => vi.useRealTimers())

// Without a duration the message stays 2000 ms; a string counts as milliseconds. Checking at 1999
// and then 1 ms later pins the exact moment.
it.each([
  { duration: undefined, stays: 1999, hides: 2000 },
  { duration: '3000', stays: 2999, hides: 3000 },
])('show slides the message in and out again after $duration ms', async ({ duration, stays, hides }) => {
  vi.useFakeTimers()
  const wrapper = mount(KelvraTopTips)
  wrapper.vm.show({ title: '貨品取消成功', type: 'l-error', duration })
  await wrapper.vm.$nextTick()
  expect(wrapper.text()).toBe('貨品取消成功')
  expect(wrapper.classes()).toEqual(
    expect.arrayContaining(['kelvra-top-tips--l-error', 'kelvra-top-tips--shown']),
  )
  vi.advanceTimersByTime(stays)
  await wrapper.vm.$nextTick()
  expect(wrapper.classes()).toContain('kelvra-top-tips--shown')
  vi.advanceTimersByTime(hides - stays)
  await wrapper.vm.$nextTick()
  expect(wrapper.classes()).not.toContain('kelvra-top-tips--shown')
})

it('a new message restarts the time', async () => {
  vi.useFakeTimers()
  const wrapper = mount(KelvraTopTips)
  wrapper.vm.show({ title: 'a', type: 'info' })
  vi.advanceTimersByTime(1500)
  wrapper.vm.show({ title: 'b', type: 'success' })
  // 3000 ms after 'a' its own 2000 ms would be over, but 'b' has had only 1500 of its time.
  vi.advanceTimersByTime(1500)
  await wrapper.vm.$nextTick()
  expect(wrapper.text()).toBe('b')
  expect(wrapper.classes()).toEqual(
    expect.arrayContaining(['kelvra-top-tips--success', 'kelvra-top-tips--shown']),
  )
})
