import { expect, type Page } from '@playwright/test'
import type { ConsoleClient } from './console'

export function digits(count: number): string {
  return Array.from({ length: count }, () => Math.floor(Math.random() * 10)).join('')
}

/** Calls the API as the user signed in on the page, as the app would. */
export async function asUser<T>(
  page: Page,
  method: 'get' | 'post',
  path: string,
  data: object = {},
): Promise<T> {
  const access = await page.evaluate(
    () => (JSON.parse(localStorage.getItem('TOKEN_STOAGE_KEY') ?? '{}') as { access?: string }).access,
  )
  const headers = { Authorization: `Bearer ${access}` }
  const reply =
    method === 'get'
      ? await page.request.get(`/api${path}`, { headers, params: data as Record<string, string> })
      : await page.request.post(`/api${path}`, { headers, data })
  const envelope = (await reply.json()) as { status: number; data: T; msg: string }
  expect(envelope.status, `${path}: ${envelope.msg}`).toBe(1)
  return envelope.data
}

/**
 * A parcel claimed, received into the warehouse and gathered into an order of the signed-in user, as the goods
 * tab would do it, the parcel photographed on arrival when a photo (a data URL) is given. Answers the order and
 * parcel numbers.
 */
export async function gatherOrder(
  page: Page,
  operator: ConsoleClient,
  photo?: string,
): Promise<{ id: number; parcel: string }> {
  const parcel = `SF${digits(13)}`
  await asUser(page, 'post', '/Jiyun/claim', {
    wh_id: 1,
    eid: 1,
    enum: parcel,
    items: [{ name: '收納架', qty: 1 }],
  })
  await operator.receiveParcel(parcel, photo)
  const goods = await asUser<{ list: { id: number; enum: string }[] }>(page, 'get', '/Jiyun/getList', {
    type: 2,
  })
  const parcelId = goods.list.find((entry) => entry.enum === parcel)!.id
  const { jeid } = await asUser<{ jeid: number }>(page, 'post', '/JiyunExpress/create', { ids: [parcelId] })
  return { id: jeid, parcel }
}

/** How many unfinished orders the signed-in user has, as the index page's reminder reads it. */
export async function unfinishedOrders(page: Page): Promise<number> {
  const user = await asUser<{ wait_finish_order: number }>(page, 'get', '/User/get')
  return user.wait_finish_order
}
