import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { showDialog } from 'vant'
import { noneToast } from '@/commons/utils/tips'
import { http } from '@/platform/http'
import { network } from '@/platform/network'
import { runtime } from '@/platform/runtime'
import { setLanguage, startLanguage } from '@/lang'
import { mountPage } from '@/testing/mountPage'
import OfflinePage from './no_network.vue'

vi.mock('vant', async (original) => ({
  ...(await original<typeof import('vant')>()),
  showDialog: vi.fn(() => Promise.resolve()),
}))
vi.mock('@/commons/utils/tips', () => ({ noneToast: vi.fn(), errToast: vi.fn() }))
vi.mock('@/platform/http', () => ({ http: { request: vi.fn() } }))
vi.mock('@/platform/network', () => ({ network: { networkType: vi.fn() } }))
vi.mock('@/platform/runtime', () => ({ runtime: { openSettings: vi.fn() } }))

enableAutoUnmount(afterEach)

beforeEach(() => {
  vi.clearAllMocks()
})

const openPage = () => mountPage(OfflinePage, { path: 'pages/feedback/no_network' })

function button(wrapper: VueWrapper, text: string) {
  return wrapper.findAll('button').find((b) => b.text() === text)!
}

describe('offline page', () => {
  it.each([
    ['no network at all', 'none', () => Promise.resolve({ statusCode: 200, data: '' }), false],
    [
      'an interface but no reply from the service',
      'wifi',
      () => Promise.reject('request:fail offline'),
      false,
    ],
    [
      'a reply from the service, whatever its status',
      'wifi',
      () => Promise.resolve({ statusCode: 404, data: '' }),
      true,
    ],
  ])('retry with %s', async (_case, networkType, reply, leaves) => {
    vi.mocked(network.networkType).mockResolvedValue({ networkType })
    vi.mocked(http.request).mockImplementation(reply as never)
    const { wrapper, navigator } = await openPage()
    await button(wrapper, '重試').trigger('click')
    await flushPromises()
    expect(navigator.back).toHaveBeenCalledTimes(leaves ? 1 : 0)
    expect(noneToast).toHaveBeenCalledTimes(leaves ? 0 : 1)
  })

  it('explains where to turn the network on when the settings cannot be opened', async () => {
    vi.mocked(runtime.openSettings).mockReturnValue(false)
    const { wrapper } = await openPage()
    await button(wrapper, '設置').trigger('click')
    expect(showDialog).toHaveBeenCalledWith(
      expect.objectContaining({ message: '請在系統設定中開啟 Wi-Fi 或流動數據' }),
    )
  })

  it('says nothing when the settings open', async () => {
    vi.mocked(runtime.openSettings).mockReturnValue(true)
    const { wrapper } = await openPage()
    await button(wrapper, '設置').trigger('click')
    expect(showDialog).not.toHaveBeenCalled()
  })
})

describe('offline page in English', () => {
  afterEach(async () => {
    localStorage.clear()
    await startLanguage(undefined)
  })

  it('says it in English, its sentence whole around the settings link, and toasts and explains in English', async () => {
    await setLanguage('en-us')
    vi.mocked(network.networkType).mockResolvedValue({ networkType: 'none' })
    vi.mocked(runtime.openSettings).mockReturnValue(false)
    const { wrapper } = await openPage()
    expect(wrapper.text()).toContain('No connection')
    expect(wrapper.get('.offline__line').text()).toBe(
      'You seem to be offline. Go to Settings to check your connection',
    )
    await button(wrapper, 'Retry').trigger('click')
    await flushPromises()
    expect(noneToast).toHaveBeenCalledWith('Still offline. Please try again later')
    await button(wrapper, 'Settings').trigger('click')
    expect(showDialog).toHaveBeenCalledWith({
      title: 'Note',
      message: 'Turn on Wi-Fi or mobile data in your system settings',
      confirmButtonText: 'OK',
    })
  })

  it('keeps the zh-hk sentence without a space around the link', async () => {
    const { wrapper } = await openPage()
    expect(wrapper.get('.offline__line').text()).toBe('似乎沒有網絡，請嘗試前往設置查看網絡連接')
  })
})
