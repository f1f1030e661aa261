/*
 * Checks that the order detail page follows a change of language while it is open, in texts, units
 * and labels. One fixed order answers each get; a test mounts the page, switches the language
 * where needed and looks for the expected words. The chosen language outlives a test, so it is set
 * back after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import type { OrderDetailReply } from '@/commons/api/wire/orders'
import { setLanguage, startLanguage } from '@/lang'
import { mountPage } from '@/testing/mountPage'
import DetailPage from './detail.vue'

vi.mock('@/platform/ui', () => ({ ui: { previewImage: vi.fn() } }))

enableAutoUnmount(afterEach)

/**
 * Values such as Shoes, Chan and Air hold no Chinese characters; the English test relies on that
 * when it searches the page for leftovers.
 */
const reply: OrderDetailReply = {
  jiyun: [{ id: 7, eid: 1, enum: 'SF123', weight: null, volume_weight: null, item: 'Shoes', is_repack: 1 }],
  entrance: { cancel: 1, track: 1 } as OrderDetailReply['entrance'],
  jiyun_express: {
    id: 42,
    order_status: 2,
    order_status_text: '',
    finish_time: 1700000000,
    r_name: 'Chan',
    r_phone: '91234567',
    r_address: '',
    confirm_jiyun_type_time: 1700000000,
    jiyun_type_name: 'Air',
    qty: 3,
    pay_weight: 12.5,
    epay: 2,
    pay_detail: null,
    pay_price: '0',
    currency: 'HKD',
    finish_pay_time: 0,
    enum: 'KV1',
    delivered_at: 0,
    pickup_place: null,
  },
  rate: null,
}

async function openOrder() {
  const api = { get: vi.fn(async () => reply) }
  const { wrapper } = await mountPage(DetailPage, { path: 'pages/order/detail', query: { id: '42' }, api })
  return wrapper
}

describe('order detail page in another language', () => {
  afterEach(() => startLanguage(undefined))

  it('shows its headings, facts, goods and buttons in Traditional Chinese while nothing is chosen', async () => {
    const wrapper = await openOrder()
    for (const text of [
      '收件人資料',
      '訂單號',
      '集運方式',
      '12.5KG',
      '到付',
      '貨品清單',
      '未入倉',
      '拆包',
      '取消',
      '追蹤',
    ])
      expect(wrapper.text()).toContain(text)
  })

  it('switches them to English at once, values at their places', async () => {
    const wrapper = await openOrder()
    // The page is already mounted, so the new texts can only come from a re-render, not from a
    // fresh mount.
    await setLanguage('en-us')
    await flushPromises()
    const texts = ['Recipient', 'Order no.', 'Shipping method', 'Pieces', '12.5 kg', 'Pay on delivery']
    for (const text of [...texts, 'Items', 'Not in warehouse yet', 'Repacked', 'Cancel', 'Track'])
      expect(wrapper.text()).toContain(text)
    // The kit's own texts (the pull-to-refresh line) are not this page's.
    const own = wrapper.get('.order-detail__scroll').text() + wrapper.get('.order-detail__foot').text()
    // The range covers the common Chinese characters, so a single heading left untranslated fails
    // here.
    expect(own).not.toMatch(/[\u4e00-\u9fff]/)
    // text() does not see attributes, so the translated label is checked separately.
    expect(wrapper.find('[aria-label="Order details"]').exists()).toBe(true)
  })

  it('writes Simplified Chinese as a mainland reader does', async () => {
    const wrapper = await openOrder()
    await setLanguage('zh-cn')
    await flushPromises()
    // The wording differs too, not just the characters: 收件人資料 becomes 收件人信息.
    for (const text of ['收件人信息', '订单号', '集运方式', '货品清单', '未入仓'])
      expect(wrapper.text()).toContain(text)
  })
})
