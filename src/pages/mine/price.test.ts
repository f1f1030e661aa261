/*
 * Mounts the prices page over one fake warehouse reply and checks the card, group and entries it
 * renders.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { mountPage } from '@/testing/mountPage'
import PricePage from './price.vue'

enableAutoUnmount(afterEach)

describe('prices page', () => {
  it('shows one card per warehouse statement with its groups and entries, and nothing of the other fields', async () => {
    // The reply also holds a notice, whose text must not appear on the page. The two entries
    // differ in the important flag and in having a photo, so both forms of an entry are covered.
    const api = {
      get: vi.fn(async () => ({
        notice: ['不顯示的提示'],
        warehouse: [
          {
            name: '深圳倉',
            tips: [
              {
                title: '收費標準',
                list: [
                  { text: '首重 HK$20', important: 0 },
                  { text: '禁運液體', important: 1, photo: 'https://x.test/liquid.png' },
                ],
              },
            ],
          },
        ],
      })),
    }
    const { wrapper } = await mountPage(PricePage, { api })

    expect(api.get).toHaveBeenCalledWith('/Common/getWarehouseList')
    expect(wrapper.get('.info-card__head').text()).toBe('深圳倉')
    expect(wrapper.get('h3').text()).toBe('收費標準')
    const entries = wrapper.findAll('.info-line')
    // Order matters here: the flags 0 and 1 become false and true for the highlighting class.
    expect(entries.map((entry) => entry.classes('info-line--important'))).toEqual([false, true])
    expect(entries[1].get('img').attributes('src')).toBe('https://x.test/liquid.png')
    expect(wrapper.text()).not.toContain('不顯示的提示')
  })
})
