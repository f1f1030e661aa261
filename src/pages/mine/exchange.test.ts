/*
 * Checks the rows of the points page and the counting-up of its balance, stepping a fake clock
 * instead of waiting. The clock is faked before the page mounts and given back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { mountPage } from '@/testing/mountPage'
import ExchangePage from './exchange.vue'

enableAutoUnmount(afterEach)
afterEach(() => vi.useRealTimers())

const reply = {
  available_score: 500,
  list: [
    { type: 2, score: -300, dateline: 1_800_000_060 },
    { type: 5, score: 800, dateline: 1_800_000_000 },
  ],
  total: 2,
  page_size: 20,
  types: { 2: { name: '運費抵扣' }, 5: { name: '活動贈送' } },
  tips: [],
}

describe('points page', () => {
  it('counts the balance up to the one the server holds in 800 ms, on the way through lower figures', async () => {
    // Only these three are faked; setTimeout stays real. The page has to mount afterwards, so that
    // its count-up runs on the fake clock.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
    const { wrapper } = await mountPage(ExchangePage, {
      path: 'pages/mine/exchange',
      api: { get: () => Promise.resolve(reply) },
    })
    const shown = () => Number(wrapper.find('.points-page__balance').text())
    expect(wrapper.findAll('.points-page__row').map((row) => row.find('.points-page__line').text())).toEqual([
      '運費抵扣-300',
      '活動贈送+800',
    ])

    await vi.advanceTimersByTimeAsync(450)
    // Read this early, the figure is still on its way up: it is not the balance yet.
    expect(shown()).toBeGreaterThan(0)
    expect(shown()).toBeLessThan(500)
    // 450 + 400 = 850 ms, just past the 800 ms the count takes; the further second shows that it
    // stops at 500.
    await vi.advanceTimersByTimeAsync(400)
    expect(shown()).toBe(500)
    await vi.advanceTimersByTimeAsync(1000)
    expect(shown()).toBe(500)
  })
})
