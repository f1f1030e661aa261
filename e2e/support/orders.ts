import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test'
import { accessToken, type Account } from './accounts'
import type { ConsoleClient } from './console'
import { tab } from './app'
import { asUser, claimParcel, digits, gatheredParcel, type Session } from './customer'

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
  await claimParcel(page, parcel)
  await operator.receiveParcel(parcel, photo)
  return { id: await gatheredParcel(page, parcel), parcel }
}

/** How many unfinished orders the signed-in user has, as the index page's reminder reads it. */
export async function unfinishedOrders(page: Page): Promise<number> {
  const user = await asUser<{ wait_finish_order: number }>(page, 'get', '/User/get')
  return user.wait_finish_order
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
  const session: Session = { request, access: await accessToken(request, account) }
  const number = `SF${String(Date.now()).slice(-10)}${Math.floor(Math.random() * 900 + 100)}`
  await asUser(session, 'post', '/Jiyun/claim', {
    wh_id: 1,
    eid: 1,
    enum: number,
    items: [{ name: '收納架', category: '', category_sub: '', qty: 1, unit: '' }],
  })
  await operator.receiveParcel(number)
  const jeid = await gatheredParcel(session, number)
  if (method) {
    const listed = await asUser<{ list: ListedMethod[] }>(session, 'post', '/JiyunExpress/getJiyunTypeList', {
      id: jeid,
      is_first_load: 0,
      page: 1,
      type: method.type,
    })
    const chosen = listed.list.find((entry) => entry.title === method.title)!
    await asUser(session, 'post', '/JiyunExpress/confirmJiyunType', { id: jeid, jiyun_type: chosen.id })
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
