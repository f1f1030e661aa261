/*
 * Checks the maintenance page's notice and its two ways out, the title bar's back control and the
 * system back action. Both ways must call loadAppHome, a mock put into the global store when the
 * page is mounted. They differ in who leaves: the control calls the navigator, whereas the system
 * action only lets the page go.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { maintenancePageUrl } from '@/commons/api/statusPages'
import { parsePageUrl } from '@/platform/pageStack'
import { mountPage } from '@/testing/mountPage'
import MaintainPage from './maintaincing.vue'

enableAutoUnmount(afterEach)

let loadAppHome: ReturnType<typeof vi.fn>

// A new mock for each test, so toHaveBeenCalledOnce counts that test's calls alone.
beforeEach(() => {
  loadAppHome = vi.fn(() => Promise.resolve())
})

async function openPage(query: Record<string, string>) {
  const { wrapper, navigator, page } = await mountPage(MaintainPage, {
    path: 'pages/feedback/maintaincing',
    query,
    stores: { global: { loadAppHome } },
    // The page's own title bar draws its title and leaves through the page.
    stubs: { kelvraNavbar: false },
  })
  return { wrapper, navigator, context: page }
}

describe('maintenance page', () => {
  it('shows the title and the whole notice, "&", "=" and "%" included, but not the button text', async () => {
    // Unencoded, the "&" would end the parameter after "10:00 " and the "%" would not decode. The
    // text must survive being built into an address and parsed again.
    const content = '維護時間 10:00 & 12:00，a=b，100%完成?'
    // The query as the request pipeline builds it from the reply and the page stack hands it over.
    const { query } = parsePageUrl(maintenancePageUrl({ title: '系統維護', content, btnText: '知道了' }))
    const { wrapper } = await openPage(query)
    expect(wrapper.get('h1').text()).toBe('系統維護')
    expect(wrapper.get('.maintain__content').text()).toBe(content)
    // The button text is part of the address but must not be drawn.
    expect(wrapper.text()).not.toContain('知道了')
  })

  it('the back control reloads the home feed, then goes back', async () => {
    const { wrapper, navigator } = await openPage({ title: '系統維護', content: '稍後再試' })
    await wrapper.get('button[aria-label="返回"]').trigger('click')
    expect(loadAppHome).toHaveBeenCalledOnce()
    expect(navigator.back).toHaveBeenCalledOnce()
  })

  it('the system back action reloads the home feed and lets the page go', async () => {
    const { context } = await openPage({ title: '系統維護', content: '稍後再試' })
    // The hook returns false, so the page does not hold back the system's own step.
    expect(context.backPress()).toBe(false)
    expect(loadAppHome).toHaveBeenCalledOnce()
  })
})
