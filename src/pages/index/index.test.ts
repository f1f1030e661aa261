import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h } from 'vue'
import { provideServices } from '@/commons/services'
import { appEvents } from '@/commons/utils/appEvents'
import { MARK_POPUP_KEY } from '@/components/index/popupFlow'
import { createPageContext, PAGE_CONTEXT } from '@/platform/pageLifecycle'
import { storage } from '@/platform/storage'
import { useGlobalStore } from '@/store/global'
import { useUserinfoStore } from '@/store/userinfo'
import IndexPage from './index.vue'

// Each tab view stands in as a stub that counts its instances and shows the data it was given.
const created = vi.hoisted(() => ({ count: {} as Record<string, number> }))
function stubView(name: string) {
  return {
    __esModule: true,
    default: defineComponent({
      props: { data: { type: Object, default: () => ({}) } },
      setup(props) {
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

let navigator: { push: ReturnType<typeof vi.fn> }
let api: { post: ReturnType<typeof vi.fn> }

beforeEach(() => {
  setActivePinia(createPinia())
  created.count = {}
  localStorage.clear()
  navigator = { push: vi.fn(() => Promise.resolve()) }
  api = { post: vi.fn(() => Promise.resolve(null)) }
  provideServices({ navigator, api } as never)
})

let context: ReturnType<typeof createPageContext>

function openIndex(query: Record<string, string> = {}, visible = true) {
  context = createPageContext({ id: 1, path: 'pages/index/index', query }, {}, visible)
  return mount(IndexPage, { global: { provide: { [PAGE_CONTEXT as symbol]: context } } })
}

const shownDialog = () =>
  [...document.body.querySelectorAll<HTMLElement>('[role="dialog"]')].find((d) => d.style.display !== 'none')

const tabNamed = (wrapper: ReturnType<typeof openIndex>, text: string) =>
  wrapper.findAll('[role="tab"]').find((tab) => tab.text() === text)!
const shownView = (wrapper: ReturnType<typeof openIndex>) =>
  wrapper.find('[data-view]').attributes('data-view')
// Tab views and the sanitiser are imported on first use: a loaded test machine may take longer than the
// default second for that.
const LAZY_MODULE = { timeout: 10_000 }
const viewArrives = (wrapper: ReturnType<typeof openIndex>, name: string) =>
  vi.waitFor(() => expect(shownView(wrapper)).toBe(name), LAZY_MODULE)

describe('index page', () => {
  it('opens the tab named by the query and hands the other values to its view', async () => {
    const wrapper = openIndex({ tab: '2', forward_type: '2' })
    await viewArrives(wrapper, 'forward')
    expect(wrapper.get('[data-view]').text()).toBe('{"forward_type":"2"}')
    expect(tabNamed(wrapper, '貨品').attributes('aria-selected')).toBe('true')
  })

  it('signed out, "認領" opens the login page and the home tab stays selected; "用戶" switches', async () => {
    const wrapper = openIndex()
    await tabNamed(wrapper, '認領').trigger('click')
    expect(navigator.push).toHaveBeenCalledWith('/pages/auth/login')
    expect(shownView(wrapper)).toBe('home')
    expect(tabNamed(wrapper, '首頁').attributes('aria-selected')).toBe('true')
    await tabNamed(wrapper, '用戶').trigger('click')
    await viewArrives(wrapper, 'mine')
  })

  it('signed in but not activated, a guarded tab opens the activation page', async () => {
    useUserinfoStore().SET_DATA({ user: { activation: 0 } })
    const wrapper = openIndex()
    await tabNamed(wrapper, '訂單').trigger('click')
    expect(navigator.push).toHaveBeenCalledWith('/pages/auth/active')
    expect(shownView(wrapper)).toBe('home')
  })

  it('"index:tab" for the shown orders tab refreshes it in place with the new data', async () => {
    const wrapper = openIndex({ tab: '3' })
    await viewArrives(wrapper, 'order')
    const refresh = vi.fn()
    appEvents.on('tabs-swiper:refresh', refresh)
    appEvents.emit('index:tab', { tab: 3, data: { order_type: 3 } })
    await flushPromises()
    expect(refresh).toHaveBeenCalledOnce()
    expect(created.count.order).toBe(1)
    expect(wrapper.get('[data-view]').text()).toBe('{"order_type":3}')
    appEvents.off('tabs-swiper:refresh', refresh)
  })

  it('"index:tab" for the shown claim tab rebuilds its view, skipping the guard', async () => {
    const wrapper = openIndex({ tab: '1' })
    await viewArrives(wrapper, 'claim')
    appEvents.emit('index:tab', { tab: 1 })
    await flushPromises()
    expect(created.count.claim).toBe(2)
    expect(navigator.push).not.toHaveBeenCalled()
  })

  it('shows the home popup once signed in and remembers it when confirmed', async () => {
    useUserinfoStore().SET_DATA({ user: { activation: 1, wait_finish_order: 0 } })
    useGlobalStore().popup = {
      key: 'spring',
      title: '通告',
      content: '<p>新倉開幕</p>',
      confirm_url: '',
      clear_other_keys: 0,
    }
    openIndex()
    appEvents.emit('index:popup')
    // The rich content waits for its sanitiser, fetched with the first popup.
    await vi.waitFor(() => expect(shownDialog()?.textContent).toContain('新倉開幕'), LAZY_MODULE)
    const dialog = shownDialog()!
    const confirm = [...dialog.querySelectorAll('button')].find((b) => b.textContent?.trim() === '确认')!
    confirm.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    await flushPromises()
    expect(storage.get(MARK_POPUP_KEY)).toEqual({ spring: 1 })
  })

  it('keeps the popup while another page covers the index page and shows it when uncovered', async () => {
    useUserinfoStore().SET_DATA({ user: { activation: 1, wait_finish_order: 0 } })
    useGlobalStore().popup = {
      key: 'spring',
      title: '通告',
      content: '新倉開幕',
      confirm_url: '',
      clear_other_keys: 0,
    }
    openIndex({}, false)
    appEvents.emit('index:popup')
    await flushPromises()
    expect(shownDialog()).toBeUndefined()
    context.setVisible(true)
    await vi.waitFor(() => expect(shownDialog()?.textContent).toContain('新倉開幕'), LAZY_MODULE)
  })

  it('takes the events over from an earlier index page', async () => {
    const first = openIndex()
    openIndex()
    appEvents.emit('index:tab', { tab: 4 })
    await flushPromises()
    expect(shownView(first)).toBe('home')
  })
})
