/*
 * Mounts the notice bar with two lines and checks that the line not on show is inert, and that a
 * tap reports the index of the line tapped.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import NoticeLines from './noticeLines.vue'

enableAutoUnmount(afterEach)

describe('noticeLines', () => {
  it('makes only the line on show a control; the next one becomes it when the bar moves on', async () => {
    const wrapper = mount(NoticeLines, {
      props: { lines: ['自取車訂單限長1.5米', '自提櫃集運每單上限3公斤'] },
    })
    const reachable = () => wrapper.findAll('button').map((button) => !button.element.hasAttribute('inert'))
    expect(reachable()).toEqual([true, false])

    // Emitting the swipe's own change event stands in for a move of the bar, so the test needs no
    // timer or touch gesture.
    wrapper.findComponent({ name: 'van-swipe' }).vm.$emit('change', 1)
    await wrapper.vm.$nextTick()
    expect(reachable()).toEqual([false, true])

    await wrapper.findAll('button')[1].trigger('click')
    expect(wrapper.emitted('tap')).toEqual([[1]])
  })
})
