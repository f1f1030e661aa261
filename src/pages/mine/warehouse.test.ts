/*
 * Checks the warehouse address page against a canned reply: which warehouses it lists, how
 * placeholders in their values are filled, copying, picture preview, and the important notice with
 * its confirm dialog. openPage mounts the page with spies for both API verbs; a test passes its
 * own reply or action to drive a failure. Toasts and platform calls are mocked, so outcomes are
 * read from calls and from the rendered page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { noneToast, normalToast, warnToast } from '@/commons/utils/tips'
import { ui } from '@/platform/ui'
import { mountPage } from '@/testing/mountPage'
import type { WarehouseTipsReply } from '@/commons/api/wire/content'
import WarehousePage from './warehouse.vue'

// Vitest lifts these mocks above the imports, so the page and this test share the same spies.
vi.mock('@/platform/ui', () => ({ ui: { setClipboard: vi.fn(), previewImage: vi.fn() } }))
vi.mock('@/commons/utils/tips', () => ({
  normalToast: vi.fn(),
  noneToast: vi.fn(),
  warnToast: vi.fn(),
  errToast: vi.fn(),
}))

enableAutoUnmount(afterEach)

const important = {
  title: '地址已更新',
  content: ['請更新購物網站的收貨地址'],
  button: {
    visible: 1,
    text: '我已更新',
    confirmTips: '確認已更新地址?',
    actionUrl: '/User/confirmWarehouseTips',
    successTips: '已確認',
  },
}

/**
 * Overrides replace whole top-level fields and nothing is merged deeper, so a test changing one
 * button flag has to spread important and its button itself.
 */
const reply = (overrides: Partial<WarehouseTipsReply> = {}): WarehouseTipsReply => ({
  important,
  notice: ['請使用專屬地址'],
  tips: '',
  warehouse: [
    { id: 1, name: '東莞倉', is_oversea: 0, address: [{ label: '收件人', value: 'X' }] },
    {
      id: 2,
      name: '深圳倉',
      is_oversea: 0,
      address: [
        { label: '收件人', value: '%F%%L%(%C%)' },
        { label: '郵編', value: '518000' },
      ],
    },
    { id: 3, name: '日本倉', is_oversea: 1, address: [{ label: '住所', value: '東京 %C%' }] },
  ],
  ...overrides,
})

async function openPage(
  tips: WarehouseTipsReply | Promise<never> = reply(),
  action: () => Promise<unknown> = async () => ({}),
) {
  // get is async, so a rejected promise passed as tips becomes the rejection of the call itself:
  // that is how a failed load is played.
  const api = { get: vi.fn(async () => tips), post: vi.fn(action) }
  const { wrapper } = await mountPage(WarehousePage, {
    api,
    stores: { userinfo: { user: { nickname: 'Amy', member_code: 'KV1234', wh_id: 2 } } },
  })
  return { wrapper, api }
}

/**
 * The dialog is rendered outside the page's wrapper, so its buttons are searched in the document,
 * by their exact trimmed text.
 */
const dialogButton = (text: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('.kelvra-modal button')].find(
    (b) => b.textContent?.trim() === text,
  )

describe('warehouse address page', () => {
  beforeEach(() => {
    // The spies outlive a single test; without clearing, calls of an earlier one would spoil the
    // call counts and the mock.calls[0] below.
    vi.clearAllMocks()
    document.body.innerHTML = ''
  })

  it("lists the user's own mainland warehouse and the overseas ones with resolved values", async () => {
    const { wrapper, api } = await openPage()
    expect(api.get).toHaveBeenCalledWith('/User/getWarehouseTips')
    const names = wrapper.findAll('.info-card__head').map((head) => head.text())
    // wh_id is 2, so 東莞倉 (id 1, not overseas) is left out; 日本倉 is listed because its is_oversea is
    // 1.
    expect(names).toEqual(['溫馨提示', '深圳倉', '日本倉', '各位Kelvra用戶'])
    // The reply holds "%F%%L%(%C%)"; nickname Amy and member_code KV1234 turn it into this.
    expect(wrapper.text()).toContain('Amy(KV1234)')
    expect(wrapper.text()).toContain('請使用專屬地址')
  })

  it.each([
    ['copied', () => Promise.resolve(), noneToast, '複製成功'],
    ['refused', () => Promise.reject('setClipboardData:fail'), warnToast, '暂不支持'],
  ])('copies the value as shown when its row is tapped: %s', async (_case, outcome, toast, text) => {
    vi.mocked(ui.setClipboard).mockImplementationOnce(outcome)
    const { wrapper } = await openPage()
    // The first copy row is the recipient line of 深圳倉, whose template must reach the clipboard in
    // its resolved form.
    await wrapper.findAll('.address-card__copy')[0].trigger('click')
    await flushPromises()
    expect(ui.setClipboard).toHaveBeenCalledWith('Amy(KV1234)')
    expect(toast).toHaveBeenCalledWith(text)
    expect(normalToast).not.toHaveBeenCalled()
  })

  it('previews the three guide pictures from the one tapped', async () => {
    const { wrapper } = await openPage()
    await wrapper.findAll('.guide__picture')[2].trigger('click')
    const [pictures, start] = vi.mocked(ui.previewImage).mock.calls[0]
    expect(pictures).toHaveLength(3)
    // The index is zero-based: tapping the third picture starts the preview at 2.
    expect(start).toBe(2)
  })

  it('asks before the important action, posts it, toasts and loads again', async () => {
    const { wrapper, api } = await openPage()
    await wrapper.get('.important-notice button').trigger('click')
    expect(document.body.textContent).toContain('確認已更新地址?')
    dialogButton('确认')?.click()
    await flushPromises()
    expect(api.post).toHaveBeenCalledWith({ url: '/User/confirmWarehouseTips' })
    expect(normalToast).toHaveBeenCalledWith('已確認')
    // One load on opening, one after the action succeeded.
    expect(api.get).toHaveBeenCalledTimes(2)
  })

  it('does nothing when the question is cancelled', async () => {
    const { wrapper, api } = await openPage()
    await wrapper.get('.important-notice button').trigger('click')
    dialogButton('取消')?.click()
    await flushPromises()
    expect(api.post).not.toHaveBeenCalled()
    expect(api.get).toHaveBeenCalledTimes(1)
  })

  it('leaves the page as it was when the action fails', async () => {
    const { wrapper, api } = await openPage(reply(), () => Promise.reject('操作失敗'))
    await wrapper.get('.important-notice button').trigger('click')
    dialogButton('确认')?.click()
    await flushPromises()
    expect(api.post).toHaveBeenCalledOnce()
    expect(normalToast).not.toHaveBeenCalled()
    expect(api.get).toHaveBeenCalledOnce()
    expect(wrapper.get('.important-notice').text()).toContain('我已更新')
    // The failure must also end the button's loading state, since a vant button that is loading
    // takes no clicks and the user could not try again.
    expect(wrapper.find('.important-notice .van-button--loading').exists()).toBe(false)
  })

  it('shows a notice whose button is not visible without a button', async () => {
    const { wrapper } = await openPage(
      reply({ important: { ...important, button: { ...important.button, visible: 0 } } }),
    )
    expect(wrapper.get('.important-notice').text()).toContain('地址已更新')
    expect(wrapper.find('.important-notice button').exists()).toBe(false)
  })

  it('after a failed load keeps only the fixed guide card', async () => {
    const { wrapper } = await openPage(Promise.reject('網絡錯誤'))
    expect(wrapper.find('.important-notice').exists()).toBe(false)
    expect(wrapper.findAll('.info-card__head').map((head) => head.text())).toEqual([
      '溫馨提示',
      '各位Kelvra用戶',
    ])
  })
})
