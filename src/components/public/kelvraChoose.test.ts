/*
 * Opens a chooser over two warehouses and checks which one is marked and what the input event
 * carries. A tap on an entry emits its id, the cancel button emits the empty text, and a tap
 * outside emits nothing, so a host can tell clearing from dismissing. Each test goes through
 * openChoose, which returns with the popup already rendered.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import kelvraChoose from './kelvraChoose.vue'

const warehouses = [
  { id: 3, name: '深圳倉' },
  { id: 5, name: '東莞倉' },
]

async function openChoose(value: number | string) {
  const wrapper = mount(kelvraChoose, { props: { value, list: warehouses }, slots: { default: '深圳倉' } })
  await wrapper.find('[aria-haspopup="dialog"]').trigger('click')
  await flushPromises()
  const isOpen = () => wrapper.findComponent({ name: 'van-popup' }).props('show')
  return { wrapper, isOpen, options: () => wrapper.findAll('[role="option"]') }
}

describe('kelvraChoose', () => {
  it('marks the entry whose id equals the value by value', async () => {
    // The value is the text '3' while the id is the number 3, so a strict comparison of the two
    // would mark nothing.
    const { isOpen, options } = await openChoose('3')
    expect(isOpen()).toBe(true)
    expect(options().map((o) => [o.text(), o.attributes('aria-selected')])).toEqual([
      ['深圳倉', 'true'],
      ['東莞倉', 'false'],
    ])
    expect(options()[0].find('.kelvra-choose__check').exists()).toBe(true)
    expect(options()[1].find('.kelvra-choose__check').exists()).toBe(false)
  })

  it('tapping an entry emits input with its id and closes', async () => {
    const { wrapper, isOpen, options } = await openChoose(3)
    await options()[1].trigger('click')
    // The outer array holds the events and the inner one their arguments: one event carrying 5.
    expect(wrapper.emitted('input')).toEqual([[5]])
    expect(isOpen()).toBe(false)
  })

  it('"取消" emits input with the empty text, clearing the chosen warehouse', async () => {
    const { wrapper, isOpen } = await openChoose(3)
    await wrapper.find('button.kelvra-choose__cancel').trigger('click')
    expect(wrapper.find('button.kelvra-choose__cancel').text()).toBe('取消')
    expect(wrapper.emitted('input')).toEqual([['']])
    expect(isOpen()).toBe(false)
  })

  it('dismissing by tapping outside emits nothing', async () => {
    const { wrapper, isOpen } = await openChoose(3)
    await wrapper.find('.van-overlay').trigger('click')
    expect(isOpen()).toBe(false)
    expect(wrapper.emitted('input')).toBeUndefined()
  })
})
