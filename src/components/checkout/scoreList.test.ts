/*
 * Checks the points chooser's texts and rule messages in English and after switching back to
 * Chinese. Each test sets the language before mounting, and the clean-up after each one restores
 * the starting language.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { setLanguage, startLanguage } from '@/lang'
import scoreList from './scoreList.vue'

enableAutoUnmount(afterEach)

describe('points chooser in English', () => {
  afterEach(async () => {
    // The language is shared by all the tests, so it is started afresh; undefined brings the
    // Chinese texts back, as the switch-back test shows.
    localStorage.clear()
    await startLanguage(undefined)
  })

  const open = async () => {
    await setLanguage('en-us')
    // With 100 points to the dollar, the limit of 500 is worth 500 / 100 = HKD 5.
    const wrapper = mount(scoreList, { props: { available: 800, maxUsedScore: 500, exchangeRate: 100 } })
    // Awaiting setValue lets the component redraw before the alert is read.
    const type = async (value: string) => {
      await wrapper.find('input').setValue(value)
      return wrapper.find('[role="alert"]').text()
    }
    return { wrapper, type }
  }

  it('shows the balance, the limit and its worth, and its buttons in English', async () => {
    const { wrapper } = await open()
    for (const text of [
      'My points: 800',
      'Max. points for this order: 500',
      'Worth HKD 5',
      'Use all',
      'Redeem',
    ])
      expect(wrapper.text()).toContain(text)
    expect(wrapper.find('input').attributes('aria-label')).toBe('Points')
    expect(wrapper.text()).not.toContain('積分')
  })

  // 250 leaves 50 over after two hundreds; 600 is a multiple and within the balance of 800 but
  // above the limit of 500; 300 passes, which leaves the alert empty.
  it.each([
    ['250', 'Points must be a multiple of 100'],
    ['600', 'You can redeem at most 500 points for this order'],
    ['abc', 'Points must be a number'],
    ['300', ''],
  ])('typing %j tells %j', async (typed, message) => {
    const { type } = await open()
    expect(await type(typed)).toBe(message)
  })

  it('redraws its texts and the shown rule message when the language switches back', async () => {
    const { wrapper, type } = await open()
    expect(await type('250')).toBe('Points must be a multiple of 100')
    await startLanguage(undefined)
    await flushPromises()
    // Nothing is typed again: the message already on screen has to follow the language.
    expect(wrapper.find('[role="alert"]').text()).toBe('輸入的積分必須是100的整數倍')
    expect(wrapper.text()).toContain('我的積分 : 800')
  })

  it('shows the empty state in English when no points can be used', async () => {
    await setLanguage('en-us')
    const wrapper = mount(scoreList, { props: { available: 20, maxUsedScore: 0, exchangeRate: 100 } })
    expect(wrapper.text()).toContain('Not enough points')
  })
})
