/*
 * Checks the bar's title, its slots and what its back control does. A fake navigator is provided
 * before each mount, so a test can see whether a page was left without real navigation.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import KelvraNavbar from './kelvraNavbar.vue'
import { provideFakeNavigator } from '@/testing/navigator'

describe('kelvraNavbar', () => {
  it('without isBack shows no back control and still emits toTop on a tap', async () => {
    provideFakeNavigator()
    const wrapper = mount(KelvraNavbar, { props: { title: '我的貨品', isBack: false } })
    expect(wrapper.find('button[aria-label="返回"]').exists()).toBe(false)
    // A tap on the title is enough for toTop, whether or not there is a back control.
    await wrapper.find('h1').trigger('click')
    expect(wrapper.emitted('toTop')).toHaveLength(1)
  })

  it('goes back one page from the back control', async () => {
    const navigator = provideFakeNavigator()
    const wrapper = mount(KelvraNavbar, { props: { title: '訂單詳情' } })
    await wrapper.get('button[aria-label="返回"]').trigger('click')
    // Exactly one call: a second would take the user back two pages.
    expect(navigator.back).toHaveBeenCalledTimes(1)
  })

  it('runs customBack instead of leaving the page', async () => {
    const navigator = provideFakeNavigator()
    const customBack = vi.fn()
    const wrapper = mount(KelvraNavbar, { props: { title: '支付', customBack } })
    await wrapper.get('button[aria-label="返回"]').trigger('click')
    expect(customBack).toHaveBeenCalledTimes(1)
    // customBack replaces the navigation and doesn't run ahead of it, so a host that passes one
    // has to leave the page itself if it wants to.
    expect(navigator.back).not.toHaveBeenCalled()
  })

  it('shows the page content beside the title and at the right end', () => {
    provideFakeNavigator()
    const wrapper = mount(KelvraNavbar, {
      props: { title: '我的貨品' },
      slots: { default: '<span class="beside">x</span>', right: '<button>管理</button>' },
    })
    expect(wrapper.get('h1').text()).toBe('我的貨品')
    expect(wrapper.find('.beside').exists()).toBe(true)
    expect(wrapper.get('.kelvra-navbar__right').text()).toBe('管理')
  })
})
