/*
 * Mounts the about page and checks that its entries open the right articles and that its footer
 * carries the current year.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { mountPage } from '@/testing/mountPage'
import AboutPage from './aboutus.vue'

enableAutoUnmount(afterEach)

function openAbout() {
  return mountPage(AboutPage)
}

describe('about page', () => {
  it.each([
    ['隱私權保護聲明', 7],
    ['使用條款及免責聲明', 8],
    ['集運條款及細則', 13],
  ])('"%s" opens article %i', async (caption, id) => {
    const { wrapper, navigator } = await openAbout()
    const cell = wrapper.findAll('[role="button"]').find((entry) => entry.text() === caption)
    await cell!.trigger('click')
    expect(navigator.push).toHaveBeenCalledWith({ url: '/pages/single/single', query: { id } })
  })

  it('ends the notice with the current year', async () => {
    const { wrapper } = await openAbout()
    // The year is read from the clock, so the test needs no yearly change. The hyphen before it
    // checks that it closes a range of years.
    expect(wrapper.get('footer').text()).toContain(`-${new Date().getFullYear()} `)
  })
})
