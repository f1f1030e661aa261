/*
 * Mounts the home tab in two ways. `openHome` replaces the store's feed actions with mocks, for
 * tests of what the view shows and when it asks for more. `feedAtBottom` keeps the real store and
 * fakes only the service, for tests of how loading, locking and failure work together. Both go
 * through `openView`, which also keeps the navigator of the latest mount for the assertions on
 * opened pages.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { setLanguage, startLanguage } from '@/lang'
import { mountPage, type MountPageOptions } from '@/testing/mountPage'
import type { fakeNavigator } from '@/testing/navigator'
import { useGlobalStore } from '@/store/global'
import HomeView from './homeView.vue'

// Unmounts each test's view afterwards, so a view from an earlier test cannot react to later store
// or language changes.
enableAutoUnmount(afterEach)

/** The Navigator of the view opened last. */
let navigator: ReturnType<typeof fakeNavigator>

async function openView(options: MountPageOptions) {
  // The options are spread last, so a caller could replace the default path.
  const opened = await mountPage(HomeView, { path: 'pages/index/index', ...options })
  navigator = opened.navigator
  return opened.wrapper
}

/** The home tab over `banners` banners and two notices, the store's feed loading stood in for. */
async function openHome(banners: number) {
  // Banner ids count from 10, so the second banner is article 11. The notices cover both date
  // cases: `dateline` 0 stands for no date, the other is a real time in seconds.
  const feed = {
    h_banner: Array.from({ length: banners }, (_, i) => ({
      id: 10 + i,
      title: `橫幅${i + 1}`,
      photo: `/page/img/b${i}.svg`,
    })),
    h_news: [
      { id: 7, title: '春節安排', photo: '/page/img/n.svg', dateline: 0 },
      { id: 8, title: '新倉開幕', photo: '/page/img/n.svg', dateline: 1_700_000_000 },
    ],
    getAppHome: vi.fn(() => Promise.resolve()),
    resevedHomeData: vi.fn(),
  }
  const wrapper = await openView({ stores: { global: feed } })
  return { wrapper, store: useGlobalStore() }
}

/** The real store at the bottom of a feed with more pages, the service answering with `reply`. */
async function feedAtBottom(reply: () => Promise<unknown>) {
  const api = { get: vi.fn(reply) }
  // The store is seeded as if page 1 had been read: page 2 is next, more pages exist and nothing
  // is loading.
  const wrapper = await openView({
    api,
    stores: { global: { h_crazy: { page: 2, list: [], last: false, loading: false } } },
  })
  const list = wrapper.get('.home')
  // A simulated DOM does no layout and reports no useful sizes, so they are defined on the element
  // itself. With a height of 600 and content of 1000, the bottom is reached at `scrollTop` 400.
  Object.defineProperties(list.element, { clientHeight: { value: 600 }, scrollHeight: { value: 1000 } })
  list.element.scrollTop = 400
  return { api, list, scroll: () => list.trigger('scroll') }
}

describe('home view', () => {
  it('titles each banner with its position and opens its article', async () => {
    const { wrapper } = await openHome(3)
    const banners = wrapper.findAll('.home__banner')
    expect(banners.map((b) => b.text())).toEqual(['1 / 3 橫幅1', '2 / 3 橫幅2', '3 / 3 橫幅3'])
    await banners[1].trigger('click')
    expect(navigator.push).toHaveBeenCalledWith('/pages/single/single?id=11')
  })

  it('without banners still shows the card and the notices, "-" for a notice without date', async () => {
    const { wrapper } = await openHome(0)
    expect(wrapper.findAll('.home__banner')).toHaveLength(0)
    expect(wrapper.find('.home__card svg.home__card-image').exists()).toBe(true)
    expect(wrapper.get('h2').text()).toBe('最新通告')
    const notices = wrapper.findAll('.notice')
    expect(notices[0].get('.notice__date').text()).toBe('-')
    // Only the shape is matched, because the printed hour can depend on the time zone of the
    // machine running the test.
    expect(notices[1].get('.notice__date').text()).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    await notices[1].trigger('click')
    expect(navigator.push).toHaveBeenCalledWith('/pages/single/single?id=8')
  })

  it('asks for the next feed page at the bottom of the list only', async () => {
    const { wrapper, store } = await openHome(1)
    const list = wrapper.get('.home').element as HTMLElement
    Object.defineProperties(list, { clientHeight: { value: 600 }, scrollHeight: { value: 1000 } })
    // 100 + 600 = 700, well short of the content height of 1000, so no page is due; 400 below
    // reaches it exactly.
    list.scrollTop = 100
    await wrapper.get('.home').trigger('scroll')
    expect(store.getAppHome).not.toHaveBeenCalled()
    list.scrollTop = 400
    await wrapper.get('.home').trigger('scroll')
    expect(store.getAppHome).toHaveBeenCalledOnce()
  })

  it('cannot be scrolled while a feed page loads', async () => {
    const { wrapper, store } = await openHome(1)
    expect(wrapper.get('.home').classes()).not.toContain('home--locked')
    store.h_crazy.loading = true
    // Vue updates the class in its next render, not at the moment the store changes.
    await wrapper.vm.$nextTick()
    expect(wrapper.get('.home').classes()).toContain('home--locked')
  })

  it('scrolled to the bottom twice quickly, asks the service for one feed page only', async () => {
    // A promise that never settles keeps the first page loading, so the second scroll surely
    // arrives while it runs.
    const page = await feedAtBottom(() => new Promise(() => {}))
    await page.scroll()
    await page.scroll()
    expect(page.api.get).toHaveBeenCalledOnce()
    expect(page.api.get).toHaveBeenCalledWith({ url: '/Common/getAppHome', data: { page: 2 } })
    expect(page.list.classes()).toContain('home--locked')
  })

  it('a failed feed page unlocks the list without asking again', async () => {
    const page = await feedAtBottom(() => Promise.reject('網絡錯誤'))
    await page.scroll()
    await flushPromises()
    expect(page.list.classes()).not.toContain('home--locked')
    // The list is still at the bottom and unlocked, yet the count stays at one: after a failure,
    // scrolling alone does not repeat the request.
    await page.scroll()
    expect(page.api.get).toHaveBeenCalledOnce()
  })

  it('trims the feed when the tab is left', async () => {
    const { wrapper, store } = await openHome(1)
    // Leaving the tab is played by unmounting the view, which is when the trim is expected.
    wrapper.unmount()
    expect(store.resevedHomeData).toHaveBeenCalledOnce()
  })

  it('switches its own texts to English at once and leaves the titles from the service as they came', async () => {
    const { wrapper } = await openHome(1)
    await setLanguage('en-us')
    // Lets the language change reach the rendered page before its texts are read.
    await flushPromises()
    expect(wrapper.get('h2').text()).toBe('Latest notices')
    expect(wrapper.get('.home__card-ways').attributes('aria-label')).toBe('Ways to collect')
    expect(wrapper.findAll('.home__card-ways li').map((li) => li.text())).toEqual([
      'Delivery',
      'Pickup',
      'Locker',
    ])
    // The notice title is service data and stays Chinese, while '送貨上門', one of the view's own
    // labels, must be gone.
    expect(wrapper.text()).toContain('春節安排')
    expect(wrapper.text()).not.toContain('送貨上門')
    // The chosen language would carry over to later tests, so storage is emptied before the
    // default language is started again.
    localStorage.clear()
    await startLanguage(undefined)
  })
})
