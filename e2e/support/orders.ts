import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test'
import { accessToken, type Account } from './accounts'
import type { ConsoleClient } from './console'
import { tab } from './app'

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

/** Calls the service as the signed-in user would; answers the envelope's data. */
async function asAccount<T>(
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
  await asAccount(request, access, '/Jiyun/claim', {
    wh_id: 1,
    eid: 1,
    enum: number,
    items: [{ name: '收納架', category: '', category_sub: '', qty: 1, unit: '' }],
  })
  await operator.receiveParcel(number)
  const goods = await asAccount<{ list: { id: number; enum: string }[] }>(
    request,
    access,
    '/Jiyun/getList',
    { page: 1, type: 2 },
    'get',
  )
  const parcel = goods.list.find((entry) => entry.enum === number)!
  const { jeid } = await asAccount<{ jeid: number }>(request, access, '/JiyunExpress/create', {
    ids: [parcel.id],
  })
  if (method) {
    const listed = await asAccount<{ list: ListedMethod[] }>(
      request,
      access,
      '/JiyunExpress/getJiyunTypeList',
      {
        id: jeid,
        is_first_load: 0,
        page: 1,
        type: method.type,
      },
    )
    const chosen = listed.list.find((entry) => entry.title === method.title)!
    await asAccount(request, access, '/JiyunExpress/confirmJiyunType', { id: jeid, jiyun_type: chosen.id })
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
