/*
 * Mounts the tab bar with a fixed list and checks what it draws and emits. The bar holds no
 * selection of its own here: current comes in as a prop, and a tap is only reported through change
 * or close.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import KelvraTabs from './kelvraTabs.vue'

const list = [{ name: '貨品 1' }, { name: '貨品 2' }, { name: '貨品 3', count: 2 }]

describe('kelvraTabs', () => {
  // Nothing feeds the emitted index back into current, so after the tap on tab 2 tab 1 is still
  // the current one, and tapping it adds no second event.
  it('marks the current tab and emits change with the index of another tapped tab', async () => {
    const wrapper = mount(KelvraTabs, { props: { list, current: 1 } })
    const tabs = wrapper.findAll('[role="tab"]')
    expect(tabs.map((tab) => tab.attributes('aria-selected'))).toEqual(['false', 'true', 'false'])
    await tabs[2].trigger('click')
    await tabs[1].trigger('click')
    expect(wrapper.emitted('change')).toEqual([[2]])
  })

  it('a tap on the close control of the current tab emits close, not change', async () => {
    const wrapper = mount(KelvraTabs, { props: { list, current: 1, closable: true } })
    const close = wrapper.findAll('button[aria-label="關閉"]')
    expect(close).toHaveLength(1)
    await close[0].trigger('click')
    expect(wrapper.emitted('close')).toEqual([[{ index: 1, item: list[1] }]])
    expect(wrapper.emitted('change')).toBeUndefined()
  })

  it('shows a count above 0 as a badge', () => {
    const wrapper = mount(KelvraTabs, {
      props: {
        list: [
          { name: 'a', count: 0 },
          { name: 'b', count: '3' },
        ],
      },
    })
    expect(wrapper.findAll('.kelvra-tabs__badge').map((badge) => badge.text())).toEqual(['3'])
  })
})
