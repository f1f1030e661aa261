import { expect, type Page } from '@playwright/test'
import { asUser } from './orders'

/** A mainland parcel claimed by the user signed in on the page, as the claim tab sends it. */
export async function claimParcel(page: Page, number: string, item = '收納架'): Promise<void> {
  await asUser(page, 'post', '/Jiyun/claim', {
    wh_id: 1,
    eid: 1,
    enum: number,
    items: [{ name: item, qty: 1 }],
  })
}

/**
 * An order of the user's received parcel with a pickup outlet, confirmed and paid on the payment page, as the
 * goods, methods, confirmation and payment pages do it. Answers the order's id.
 */
export async function paidOrder(page: Page, number: string): Promise<number> {
  const goods = await asUser<{ list: { id: number; enum: string }[] }>(page, 'get', '/Jiyun/getList', {
    type: 2,
  })
  const parcelId = goods.list.find((entry) => entry.enum === number)!.id
  const { jeid } = await asUser<{ jeid: number }>(page, 'post', '/JiyunExpress/create', { ids: [parcelId] })
  const methods = await asUser<{ list: { id: number; type: number; require_second_jiyun_type: number }[] }>(
    page,
    'post',
    '/JiyunExpress/getJiyunTypeList',
    { id: jeid, is_first_load: 0, type: '2' },
  )
  const chosen = methods.list.find((method) => method.type === 2 && !method.require_second_jiyun_type)!
  await asUser(page, 'post', '/JiyunExpress/confirmJiyunType', { id: jeid, jiyun_type: chosen.id })
  const recipient = { name: '陳大文', prefix: '852', phone: '61234567', address: '' }
  await asUser(page, 'post', '/JiyunExpress/confirmOrder', { id: jeid, epay: 1, score: 0, ...recipient })
  const link = await asUser<string>(page, 'post', '/PaymentCenter/request', {
    jeid,
    pay_type: 'web',
    pay_tag: 'kelvrapay',
  })
  const token = new URL(link, 'http://service').searchParams.get('token')
  const paid = await page.request.post('/page/pay/confirm', { data: { token } })
  expect(((await paid.json()) as { status: number }).status).toBe(1)
  return jeid
}
