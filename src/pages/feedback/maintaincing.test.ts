import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { maintenancePageUrl } from '@/commons/api/statusPages'
import { provideServices } from '@/commons/services'
import { createPageContext, PAGE_CONTEXT } from '@/platform/pageLifecycle'
import { parsePageUrl } from '@/platform/pageStack'
import { useGlobalStore } from '@/store/global'
import MaintainPage from './maintaincing.vue'

enableAutoUnmount(afterEach)

let navigator: { back: ReturnType<typeof vi.fn> }
let loadAppHome: ReturnType<typeof vi.fn>

beforeEach(() => {
  setActivePinia(createPinia())
  navigator = { back: vi.fn() }
  provideServices({ navigator, api: {} } as never)
  loadAppHome = vi.fn(() => Promise.resolve())
  useGlobalStore().loadAppHome = loadAppHome as never
})

function openPage(query: Record<string, string>) {
  const context = createPageContext({ id: 4, path: 'pages/feedback/maintaincing', query }, {}, true)
  const wrapper = mount(MaintainPage, { global: { provide: { [PAGE_CONTEXT as symbol]: context } } })
  return { wrapper, context }
}

describe('maintenance page', () => {
  it('shows the title and the whole notice, "&", "=" and "%" included, but not the button text', () => {
    const content = '維護時間 10:00 & 12:00，a=b，100%完成?'
    // The query as the request pipeline builds it from the reply and the page stack hands it over.
    const { query } = parsePageUrl(maintenancePageUrl({ title: '系統維護', content, btnText: '知道了' }))
    const { wrapper } = openPage(query)
    expect(wrapper.get('h1').text()).toBe('系統維護')
    expect(wrapper.get('.maintain__content').text()).toBe(content)
    expect(wrapper.text()).not.toContain('知道了')
  })

  it('the back control reloads the home feed, then goes back', async () => {
    const { wrapper } = openPage({ title: '系統維護', content: '稍後再試' })
    await wrapper.get('button[aria-label="返回"]').trigger('click')
    expect(loadAppHome).toHaveBeenCalledOnce()
    expect(navigator.back).toHaveBeenCalledOnce()
  })

  it('the system back action reloads the home feed and lets the page go', () => {
    const { context } = openPage({ title: '系統維護', content: '稍後再試' })
    expect(context.backPress()).toBe(false)
    expect(loadAppHome).toHaveBeenCalledOnce()
  })
})
