import { expect, type APIRequestContext, type Page } from '@playwright/test'
import type { ConsoleClient } from './console'

/** A signed-in customer's session with the service: the request context and the access token it sends. */
export interface Session {
  request: APIRequestContext
  access: string
}

/**
 * A customer's data made through the service, as the app and the warehouse would make it, for tests that walk
 * screens which need it (an order to follow, a parcel to gather) without walking the steps that made it.
 */
export interface Customer extends Session {
  operator: ConsoleClient
}

/** Whom a call is made as: a session, or the user signed in on the page (its token as the app keeps it). */
export type User = Page | Session

export function digits(count: number): string {
  return Array.from({ length: count }, () => Math.floor(Math.random() * 10)).join('')
}

/** A Hong Kong mobile number of its own: a number gets one code a minute, whoever asks. */
export function mobileNumber(): string {
  return `9${digits(7)}`
}

async function sessionOf(user: User): Promise<Session> {
  if ('access' in user) return user
  const access = await user.evaluate(
    () => (JSON.parse(localStorage.getItem('TOKEN_STOAGE_KEY') ?? '{}') as { access?: string }).access,
  )
  return { request: user.request, access: access ?? '' }
}

/** Calls the API as `user`, as the app would; expects a good envelope and answers its data. */
export async function asUser<T>(
  user: User,
  method: 'get' | 'post',
  path: string,
  data: object = {},
): Promise<T> {
  const { request, access } = await sessionOf(user)
  const headers = { Authorization: `Bearer ${access}`, 'Api-version': 'v3' }
  const reply =
    method === 'get'
      ? await request.get(`/api${path}`, { headers, params: data as Record<string, string> })
      : await request.post(`/api${path}`, { headers, data })
  const body = (await reply.json()) as { status: number; data: T; msg: string }
  expect(body.status, `${path}: ${body.msg}`).toBe(1)
  return body.data
}

/** The last SMS code the outbox holds for `phone`. */
export async function smsCode(operator: ConsoleClient, phone: string): Promise<string> {
  let code = ''
  await expect
    .poll(async () => {
      const [text] = (await operator.outbox({ channel: 'sms', to: phone, limit: 1 })) as { body: string }[]
      code = /(\d{6})/.exec(text?.body ?? '')?.[1] ?? ''
      return code
    })
    .not.toBe('')
  return code
}

/** A mainland parcel claimed by `user`, as the claim tab sends it. */
export async function claimParcel(user: User, number: string, item = '收納架'): Promise<void> {
  await asUser(user, 'post', '/Jiyun/claim', {
    wh_id: 1,
    eid: 1,
    enum: number,
    items: [{ name: item, qty: 1 }],
  })
}

/** A mainland parcel claimed and received into the warehouse; answers its tracking number. */
export async function receivedParcel(customer: Customer, name = '運動鞋'): Promise<string> {
  const number = `SF${digits(13)}`
  await claimParcel(customer, number, name)
  await customer.operator.receiveParcel(number)
  return number
}

/** A verified default record of the customer's in `book`: an address to deliver to, or a pickup contact. */
async function verifiedRecord(
  customer: Customer,
  book: '/Address' | '/Phone',
  record: object,
): Promise<void> {
  const phone = mobileNumber()
  await asUser(customer, 'post', '/Phone/sendVerifySMS', { phone })
  await asUser(customer, 'post', `${book}/createOrEdit`, {
    prefix: '852',
    phone,
    verify_code: await smsCode(customer.operator, phone),
    is_default: 1,
    ...record,
  })
}

export const verifiedAddress = (customer: Customer, name: string) =>
  verifiedRecord(customer, '/Address', { name, address: '香港島 中西區 德輔道中1號' })

export const verifiedContact = (customer: Customer, name: string) =>
  verifiedRecord(customer, '/Phone', { name })

/** The received parcel of this tracking number gathered into an order of its own, as the goods tab does it. */
export async function gatheredParcel(user: User, number: string): Promise<number> {
  const goods = await asUser<{ list: { id: number; enum: string }[] }>(user, 'get', '/Jiyun/getList', {
    page: 1,
    type: 2,
  })
  const parcelId = goods.list.find((entry) => entry.enum === number)!.id
  const { jeid } = await asUser<{ jeid: number }>(user, 'post', '/JiyunExpress/create', { ids: [parcelId] })
  return jeid
}

/** The order's pickup outlet chosen, the first one that asks for no second method. */
export async function chooseOutlet(user: User, id: number): Promise<void> {
  const methods = await asUser<{ list: { id: number; type: number; require_second_jiyun_type: number }[] }>(
    user,
    'post',
    '/JiyunExpress/getJiyunTypeList',
    { id, is_first_load: 0, type: '2' },
  )
  const outlet = methods.list.find((method) => method.type === 2 && !method.require_second_jiyun_type)!
  await asUser(user, 'post', '/JiyunExpress/confirmJiyunType', { id, jiyun_type: outlet.id })
}

/**
 * An order of the user's received parcel with a pickup outlet, confirmed and paid on the payment page, as the
 * goods, methods, confirmation and payment pages do it. Answers the order's id.
 */
export async function paidOrder(user: User, number: string): Promise<number> {
  const jeid = await gatheredParcel(user, number)
  await chooseOutlet(user, jeid)
  const recipient = { name: '陳大文', prefix: '852', phone: '61234567', address: '' }
  await asUser(user, 'post', '/JiyunExpress/confirmOrder', { id: jeid, epay: 1, score: 0, ...recipient })
  const link = await asUser<string>(user, 'post', '/PaymentCenter/request', {
    jeid,
    pay_type: 'web',
    pay_tag: 'kelvrapay',
  })
  const token = new URL(link, 'http://service').searchParams.get('token')
  const { request } = await sessionOf(user)
  const paid = await request.post('/page/pay/confirm', { data: { token } })
  expect(((await paid.json()) as { status: number }).status).toBe(1)
  return jeid
}

/**
 * A received parcel gathered into an order for an outlet, paid, dispatched with one tracking event and ready
 * for pickup; answers the order's id, its outgoing number and its pickup code.
 */
export async function orderReadyForPickup(
  customer: Customer,
): Promise<{ id: number; outgoing: string; code: string }> {
  const jeid = await paidOrder(customer, await receivedParcel(customer, '收納架'))
  const outgoing = `HK${digits(10)}`
  await customer.operator.dispatchOrder(jeid, [outgoing])
  await customer.operator.trackOrder(jeid, '已到達香港轉運中心')
  const { code } = await customer.operator.orderReady(jeid)
  return { id: jeid, outgoing, code }
}
