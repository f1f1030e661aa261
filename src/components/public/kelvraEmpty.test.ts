/*
 * Mounts the empty-state picture once per sizing mode and checks that the mode ends up in the
 * picture's class and the slot text is displayed.
 */
import { expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import KelvraEmpty from './kelvraEmpty.vue'

it.each(['widthFix', 'heightFix'] as const)(
  'shows the picture in mode %s with the page’s text under it',
  (mode) => {
    const wrapper = mount(KelvraEmpty, { props: { mode }, slots: { default: '暫無積分記錄' } })
    const picture = wrapper.get('img')
    expect(picture.attributes('src')).toMatch(/svg/)
    expect(picture.classes()).toContain(`kelvra-empty__picture--${mode}`)
    expect(wrapper.text()).toBe('暫無積分記錄')
  },
)
