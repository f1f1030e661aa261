import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test'
import { accessToken, type Account } from './accounts'
import type { ConsoleClient } from './console'
import { tab } from './app'

/** Calls the service as the signed-in user would; answers the envelope's data. */
export async function asUser<T>(
  request: APIRequestContext,
  access: string,
  path: string,
  data: Record<string, unknown> = {},
  method: 'get' | 'post' = 'post',
): Promise<T> {
  const headers = { Authorization: `Bearer ${access}`, 'Api-version': 'v3' }
  const reply =
    method === 'get'
      ? await request.get(`/api${path}`, { headers, params: data as Record<string, string> })
      : await request.post(`/api${path}`, { headers, data })
  const body = (await reply.json()) as { status: number; data: T; msg: string }
  expect(body.status, `${path}: ${body.msg}`).toBe(1)
  return body.data
}

interface ListedMethod {
  id: number
  title: string
}

/**
 * The warehouse side of a road to the confirmation: a parcel of the account's claimed and received, gathered
 * into an order, and, when `method` names one, that shipping method chosen. Answers the order's id.
 */
export async function gatheredOrder(
  request: APIRequestContext,
  operator: ConsoleClient,
  account: Account,
  method?: { type: number; title: string },
): Promise<number> {
  const access = await accessToken(request, account)
  const number = `SF${String(Date.now()).slice(-10)}${Math.floor(Math.random() * 900 + 100)}`
  await asUser(request, access, '/Jiyun/claim', {
    wh_id: 1,
    eid: 1,
    enum: number,
    items: [{ name: '收納架', category: '', category_sub: '', qty: 1, unit: '' }],
  })
  await operator.receiveParcel(number)
  const goods = await asUser<{ list: { id: number; enum: string }[] }>(
    request,
    access,
    '/Jiyun/getList',
    { page: 1, type: 2 },
    'get',
  )
  const parcel = goods.list.find((entry) => entry.enum === number)!
  const { jeid } = await asUser<{ jeid: number }>(request, access, '/JiyunExpress/create', {
    ids: [parcel.id],
  })
  if (method) {
    const listed = await asUser<{ list: ListedMethod[] }>(request, access, '/JiyunExpress/getJiyunTypeList', {
      id: jeid,
      is_first_load: 0,
      page: 1,
      type: method.type,
    })
    const chosen = listed.list.find((entry) => entry.title === method.title)!
    await asUser(request, access, '/JiyunExpress/confirmJiyunType', { id: jeid, jiyun_type: chosen.id })
  }
  return jeid
}

/** The order's card on the orders tab, reached through the tab bar. */
export async function orderCard(page: Page, id: number): Promise<Locator> {
  await tab(page, '訂單').click()
  await expect(page.getByRole('heading', { name: '我的訂單' })).toBeVisible()
  const card = page.getByRole('article', { name: `訂單 #${id}` })
  await expect(card).toBeVisible()
  return card
}
