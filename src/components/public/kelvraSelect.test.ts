/*
 * Tests a picker that opens from its slot content and reports the highlighted row on confirmation.
 * The current value goes in as a position in the list, while the change event carries the field
 * named by valueName, so the two numbers differ. The tests open it, flush so that the popup
 * renders, and then use the picker's own buttons.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { h } from 'vue'
import kelvraSelect from './kelvraSelect.vue'

const categories = [
  { label: '美妝', value: 11 },
  { label: '數碼', value: 12 },
  { label: '服飾', value: 13 },
]

function mountSelect(props: Record<string, unknown> = {}) {
  // The spy sits on a parent element around the picker, so a tap that bubbles out of the picker
  // would be counted.
  const behind = vi.fn()
  const host = mount({
    render: () =>
      h('div', { onClick: behind }, [
        h(
          kelvraSelect,
          { list: categories, labelName: 'label', valueName: 'value', ...props },
          () => '請選擇',
        ),
      ]),
  })
  const wrapper = host.findComponent(kelvraSelect)
  return {
    wrapper,
    behind,
    open: () => wrapper.find('[role="button"][aria-haspopup="dialog"]').trigger('click'),
    isOpen: () => wrapper.findComponent({ name: 'van-popup' }).props('show'),
    highlighted: () => wrapper.find('.van-picker-column__item--selected'),
  }
}

describe('kelvraSelect', () => {
  // Neither -1 nor 9 is a position in a list of three, so both fall back to the first row and
  // leave no column without a highlight.
  it.each([
    ['not in the list (-1)', -1],
    ['past the end', 9],
  ])('a current value %s opens with the first row highlighted', async (_name, defaultValue) => {
    const { wrapper, open, isOpen, highlighted } = mountSelect({ defaultValue })
    await open()
    await flushPromises()
    expect(isOpen()).toBe(true)
    expect(wrapper.find('[role="dialog"]').attributes('aria-label')).toBe('請選擇')
    expect(highlighted().text()).toBe('美妝')
    expect(highlighted().attributes('aria-pressed')).toBe('true')
  })

  it('confirming emits change with the valueName field of the highlighted row', async () => {
    const { wrapper, open, isOpen, highlighted, behind } = mountSelect({ defaultValue: 1 })
    await open()
    await flushPromises()
    // Opening the picker must not also trigger the tappable element it is placed in.
    expect(behind).not.toHaveBeenCalled()
    expect(highlighted().text()).toBe('數碼')
    await wrapper.find('.van-picker__confirm').trigger('click')
    // Position 1 is the second row, 數碼, whose value is 12; the event carries 12 inside an object
    // and not the position.
    expect(wrapper.emitted('change')).toEqual([[{ value: 12 }]])
    expect(wrapper.find('.van-picker__confirm').text()).toBe('確認')
    expect(isOpen()).toBe(false)
  })

  it('cancelling emits nothing', async () => {
    const { wrapper, open, isOpen } = mountSelect()
    await open()
    await flushPromises()
    await wrapper.find('.van-picker__cancel').trigger('click')
    expect(wrapper.find('.van-picker__cancel').text()).toBe('取消')
    expect(isOpen()).toBe(false)
    expect(wrapper.emitted('change')).toBeUndefined()
  })

  it('does not open while disabled', async () => {
    const { open, isOpen } = mountSelect({ disabled: true })
    await open()
    await flushPromises()
    expect(isOpen()).toBe(false)
  })
})
