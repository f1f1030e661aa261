/*
 * Simulates finger pulls on the scroll frame and checks when a refresh starts and how it ends. A
 * long pull emits pulldown and hands refresh to the slot as true; the host ends it with
 * stopPulldown, after which a done message stays for a moment. startPulldown shows the same state
 * without the event, so a host that starts a refresh itself isn't asked to load again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { h } from 'vue'
import KelvraScrollView from './kelvraScrollView.vue'

enableAutoUnmount(afterEach)
// Undoes the fake timers even when a test fails halfway, so that later tests run on real time.
afterEach(() => vi.useRealTimers())

function mountFrame(refreshable: boolean | (() => boolean) = true) {
  const wrapper = mount(KelvraScrollView, {
    props: { refreshable },
    slots: { default: ({ refresh }: { refresh: boolean }) => h('p', { class: 'list' }, String(refresh)) },
  })
  const root = wrapper.element
  const touch = (type: string, x: number, y: number) => {
    // A plain Event carries hand-made touch lists, so the test doesn't depend on the environment
    // having a Touch constructor.
    const event = new Event(type, { bubbles: true }) as Event & {
      touches: unknown[]
      changedTouches: unknown[]
    }
    // On touchend no finger is left on the surface, so touches is empty and the last position is
    // found in changedTouches.
    event.touches = type === 'touchend' ? [] : [{ clientX: x, clientY: y }]
    event.changedTouches = [{ clientX: x, clientY: y }]
    root.dispatchEvent(event)
  }
  const pullTo = async (y: number) => {
    touch('touchstart', 100, 100)
    // The finger starts at 100 and moves in steps of 10: pullTo(200) sends ten moves and covers
    // 100 pixels, while pullTo(150) covers 50 and falls short of a refresh.
    for (let at = 110; at <= y; at += 10) touch('touchmove', 100, at)
    touch('touchend', 100, y)
    await wrapper.vm.$nextTick()
  }
  const status = () => wrapper.get('[role="status"]').text()
  const refresh = () => wrapper.get('.list').text() === 'true'
  return { wrapper, pullTo, status, refresh }
}

describe('kelvraScrollView', () => {
  it('a long pull emits pulldown and shows the refresh; stopPulldown shows "刷新完成", then closes', async () => {
    vi.useFakeTimers()
    const frame = mountFrame()
    await frame.pullTo(200)
    expect(frame.wrapper.emitted('pulldown')).toHaveLength(1)
    expect(frame.status()).toBe('加載中')
    expect(frame.refresh()).toBe(true)
    frame.wrapper.vm.stopPulldown()
    await frame.wrapper.vm.$nextTick()
    expect(frame.status()).toBe('刷新完成')
    // The slot still sees the refresh as running while the done text shows; it turns false once
    // the closing delay has passed.
    expect(frame.refresh()).toBe(true)
    vi.advanceTimersByTime(900)
    await frame.wrapper.vm.$nextTick()
    expect(frame.refresh()).toBe(false)
    expect(frame.status()).toBe('下拉刷新')
  })

  it('a short pull closes without a refresh', async () => {
    const frame = mountFrame()
    await frame.pullTo(150)
    expect(frame.wrapper.emitted('pulldown')).toBeUndefined()
    expect(frame.refresh()).toBe(false)
  })

  it('follows no pull while not refreshable', async () => {
    const frame = mountFrame(false)
    await frame.pullTo(300)
    expect(frame.wrapper.emitted('pulldown')).toBeUndefined()
  })

  // The same mounted frame gives both results, so the function is asked again for a new pull and
  // its first answer isn't kept.
  it('asks a refreshable given as a function at each touch', async () => {
    let loading = true
    const frame = mountFrame(() => !loading)
    await frame.pullTo(300)
    expect(frame.wrapper.emitted('pulldown')).toBeUndefined()
    loading = false
    await frame.pullTo(300)
    expect(frame.wrapper.emitted('pulldown')).toHaveLength(1)
  })

  it('startPulldown shows the refresh without a pulldown event', async () => {
    const frame = mountFrame()
    frame.wrapper.vm.startPulldown()
    await frame.wrapper.vm.$nextTick()
    expect(frame.refresh()).toBe(true)
    expect(frame.wrapper.emitted('pulldown')).toBeUndefined()
  })
})
