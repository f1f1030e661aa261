/*
 * Mounts the index page and checks how it picks a tab, guards tabs by the user's state, answers
 * events on the shared bus and shows the home popup. Stubs replace the tab views and print their
 * data, so a test can read which view is shown and what it received. A test opens the page, clicks
 * a tab or emits an event, and then reads the DOM once promises have settled or a lazily loaded
 * module has arrived.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { appEvents } from '@/commons/utils/appEvents'
import { MARK_POPUP_KEY } from '@/components/index/popupFlow'
import type { PageContext } from '@/platform/pageLifecycle'
import { storage } from '@/platform/storage'
import { mountPage, type MountPageOptions } from '@/testing/mountPage'
import type { fakeNavigator } from '@/testing/navigator'
import IndexPage from './index.vue'

// Each tab view stands in as a stub that counts its instances and shows the data it was given.
const created = vi.hoisted(() => ({ count: {} as Record<string, number> }))
/**
 * The mock factories below call this only when a view is first imported. Printing the data as JSON
 * lets a test compare it as one string.
 */
function stubView(name: string) {
  return {
    __esModule: true,
    default: defineComponent({
      props: { data: { type: Object, default: () => ({}) } },
      setup(props) {
        // setup runs once per instance and not on every render, so the count tells a rebuilt view
        // from one that merely received new data.
        created.count[name] = (created.count[name] ?? 0) + 1
        return () => h('section', { 'data-view': name }, JSON.stringify(props.data))
      },
    }),
  }
}
vi.mock('@/components/index/homeView.vue', () => stubView('home'))
vi.mock('@/components/index/claimView.vue', () => stubView('claim'))
vi.mock('@/components/index/forwardView.vue', () => stubView('forward'))
vi.mock('@/components/index/orderView.vue', () => stubView('order'))
vi.mock('@/components/index/mineView.vue', () => stubView('mine'))

enableAutoUnmount(afterEach)

beforeEach(() => {
  created.count = {}
  localStorage.clear()
})

/** The page and the Navigator of the index page opened last. */
let context: PageContext
let navigator: ReturnType<typeof fakeNavigator>

/**
 * The Pick type keeps callers from replacing the path, query or api, although options is spread
 * last. Every post answers null.
 */
async function openIndex(
  query: Record<string, string> = {},
  options: Pick<MountPageOptions, 'visible' | 'stores'> = {},
) {
  const opened = await mountPage(IndexPage, {
    path: 'pages/index/index',
    query,
    api: { post: vi.fn(() => Promise.resolve(null)) },
    ...options,
  })
  context = opened.page
  navigator = opened.navigator
  return opened.wrapper
}

/** Signed in with this user record. */
const signedIn = (user: Record<string, unknown>) => ({ user, hasLogin: true })
const springPopup = (content: string) => ({
  key: 'spring',
  title: '通告',
  content,
  confirm_url: '',
  clear_other_keys: 0,
})

/**
 * A closed dialog can remain in the DOM with display none, so hidden ones are passed over;
 * undefined means that none is shown. The search covers the whole body because a dialog may be
 * rendered outside the page's own element.
 */
const shownDialog = () =>
  [...document.body.querySelectorAll<HTMLElement>('[role="dialog"]')].find((d) => d.style.display !== 'none')

/**
 * Matches the full text. A caption that is not found gives undefined despite the "!", and the test
 * then fails at its first use.
 */
const tabNamed = (wrapper: VueWrapper, text: string) =>
  wrapper.findAll('[role="tab"]').find((tab) => tab.text() === text)!
const shownView = (wrapper: VueWrapper) => wrapper.find('[data-view]').attributes('data-view')
// Tab views and the sanitiser are imported on first use: a loaded test machine may take longer than the
// default second for that.
const LAZY_MODULE = { timeout: 10_000 }
/**
 * While no view is rendered, reading the attribute throws, which waitFor treats like a failed
 * expectation and tries again.
 */
const viewArrives = (wrapper: VueWrapper, name: string) =>
  vi.waitFor(() => expect(shownView(wrapper)).toBe(name), LAZY_MODULE)

describe('index page', () => {
  it('opens the tab named by the query and hands the other values to its view', async () => {
    const wrapper = await openIndex({ tab: '2', forward_type: '2' })
    await viewArrives(wrapper, 'forward')
    // The tab value is used up by the page and does not reach the view, while forward_type stays
    // the string it was in the query.
    expect(wrapper.get('[data-view]').text()).toBe('{"forward_type":"2"}')
    expect(tabNamed(wrapper, '貨品').attributes('aria-selected')).toBe('true')
  })

  // Being sent to the login page must not move the selection, so the home tab is still the current
  // one afterwards. "用戶" is reachable without signing in.
  it('signed out, "認領" opens the login page and the home tab stays selected; "用戶" switches', async () => {
    const wrapper = await openIndex()
    await tabNamed(wrapper, '認領').trigger('click')
    expect(navigator.push).toHaveBeenCalledWith('/pages/auth/login')
    expect(shownView(wrapper)).toBe('home')
    expect(tabNamed(wrapper, '首頁').attributes('aria-selected')).toBe('true')
    await tabNamed(wrapper, '用戶').trigger('click')
    await viewArrives(wrapper, 'mine')
  })

  it('signed in but not activated, a guarded tab opens the activation page', async () => {
    const wrapper = await openIndex({}, { stores: { userinfo: signedIn({ activation: 0 }) } })
    await tabNamed(wrapper, '訂單').trigger('click')
    expect(navigator.push).toHaveBeenCalledWith('/pages/auth/active')
    expect(shownView(wrapper)).toBe('home')
  })

  // Nobody is signed in here, yet the orders tab opens: the guard acts on a tap, not on a tab
  // named by the query.
  it('"index:tab" for the shown orders tab refreshes it in place with the new data', async () => {
    const wrapper = await openIndex({ tab: '3' })
    await viewArrives(wrapper, 'order')
    const refresh = vi.fn()
    appEvents.on('tabs-swiper:refresh', refresh)
    appEvents.emit('index:tab', { tab: 3, data: { order_type: 3 } })
    await flushPromises()
    expect(refresh).toHaveBeenCalledOnce()
    // One instance together with the new text below proves that the existing view received the
    // data.
    expect(created.count.order).toBe(1)
    expect(wrapper.get('[data-view]').text()).toBe('{"order_type":3}')
    // The bus outlives the page, so the listener has to be removed here or it would still be
    // called in later tests.
    appEvents.off('tabs-swiper:refresh', refresh)
  })

  // The claim tab differs from the orders tab: the same event creates its view a second time,
  // raising the count from 1 to 2. No page is pushed although nobody is signed in.
  it('"index:tab" for the shown claim tab rebuilds its view, skipping the guard', async () => {
    const wrapper = await openIndex({ tab: '1' })
    await viewArrives(wrapper, 'claim')
    appEvents.emit('index:tab', { tab: 1 })
    await flushPromises()
    expect(created.count.claim).toBe(2)
    expect(navigator.push).not.toHaveBeenCalled()
  })

  it('shows the home popup once signed in and remembers it when confirmed', async () => {
    await openIndex(
      {},
      {
        stores: {
          userinfo: signedIn({ activation: 1, wait_finish_order: 0 }),
          global: { popup: springPopup('<p>新倉開幕</p>') },
        },
      },
    )
    appEvents.emit('index:popup')
    // The rich content waits for its sanitiser, fetched with the first popup.
    await vi.waitFor(() => expect(shownDialog()?.textContent).toContain('新倉開幕'), LAZY_MODULE)
    const dialog = shownDialog()!
    const confirm = [...dialog.querySelectorAll('button')].find((b) => b.textContent?.trim() === '确认')!
    confirm.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    await flushPromises()
    expect(storage.get(MARK_POPUP_KEY)).toEqual({ spring: 1 })
  })

  // The event arrives while the page is covered and is not emitted again. The popup therefore has
  // to be held until setVisible(true), or it would be lost.
  it('keeps the popup while another page covers the index page and shows it when uncovered', async () => {
    await openIndex(
      {},
      {
        visible: false,
        stores: {
          userinfo: signedIn({ activation: 1, wait_finish_order: 0 }),
          global: { popup: springPopup('新倉開幕') },
        },
      },
    )
    appEvents.emit('index:popup')
    await flushPromises()
    expect(shownDialog()).toBeUndefined()
    context.setVisible(true)
    await vi.waitFor(() => expect(shownDialog()?.textContent).toContain('新倉開幕'), LAZY_MODULE)
  })

  // Both pages are mounted at the same time on one bus. The first would switch to tab 4 if it
  // still listened, so its staying on home shows that the second page took over.
  it('takes the events over from an earlier index page', async () => {
    const first = await openIndex()
    await openIndex()
    appEvents.emit('index:tab', { tab: 4 })
    await flushPromises()
    expect(shownView(first)).toBe('home')
  })
})
