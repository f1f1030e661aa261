import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { provideServices } from '@/commons/services'
import AboutPage from './aboutus.vue'

enableAutoUnmount(afterEach)

function openAbout() {
  const navigator = { push: vi.fn(async () => undefined), back: vi.fn() }
  provideServices({ api: {}, navigator } as never)
  const wrapper = mount(AboutPage, { global: { stubs: { kelvraNavbar: true } } })
  return { wrapper, navigator }
}

describe('about page', () => {
  it.each([
    ['隱私權保護聲明', 7],
    ['使用條款及免責聲明', 8],
    ['集運條款及細則', 13],
  ])('"%s" opens article %i', async (caption, id) => {
    const { wrapper, navigator } = openAbout()
    const cell = wrapper.findAll('[role="button"]').find((entry) => entry.text() === caption)
    await cell!.trigger('click')
    expect(navigator.push).toHaveBeenCalledWith({ url: '/pages/single/single', query: { id } })
  })

  it('ends the notice with the current year', () => {
    const { wrapper } = openAbout()
    expect(wrapper.get('footer').text()).toContain(`-${new Date().getFullYear()} `)
  })
})
