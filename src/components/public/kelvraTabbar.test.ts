/*
 * Checks the bottom bar: a customer service button comes before whatever the screen puts in the
 * slot and pushes the chat page, and two props switch its layout classes.
 */
import { expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import KelvraTabbar from './kelvraTabbar.vue'
import { provideFakeNavigator } from '@/testing/navigator'

it('leads with "客服", which opens the live chat, then the screen’s own buttons', async () => {
  const navigator = provideFakeNavigator()
  const wrapper = mount(KelvraTabbar, { slots: { default: '<button>下一步</button>' } })
  const buttons = wrapper.findAll('button')
  expect(buttons.map((button) => button.text())).toEqual(['客服', '下一步'])
  await buttons[0].trigger('click')
  expect(navigator.push).toHaveBeenCalledWith('/pages/custom_service/custom_service')
})

// The first row shows the defaults: safe-area spacing on and fixed positioning off. The second
// turns both round.
it.each([
  { props: {}, classes: ['kelvra-tabbar--safe'], absent: 'kelvra-tabbar--fixed' },
  {
    props: { safe_area: false, isFixed: true },
    classes: ['kelvra-tabbar--fixed'],
    absent: 'kelvra-tabbar--safe',
  },
])('layout for $props', ({ props, classes, absent }) => {
  provideFakeNavigator()
  const wrapper = mount(KelvraTabbar, { props })
  // Other classes may be present, so only the expected one is required.
  expect(wrapper.classes()).toEqual(expect.arrayContaining(classes))
  expect(wrapper.classes()).not.toContain(absent)
})
