import { expect, type APIRequestContext } from '@playwright/test'
import type { ConsoleClient } from './console'

/**
 * A customer's data made through the service, as the app and the warehouse would make it, for tests that walk
 * screens which need it (an order to follow, a parcel to gather) without walking the steps that made it.
 */
export interface Customer {
  request: APIRequestContext
  access: string
  operator: ConsoleClient
}

export function digits(count: number): string {
  return Array.from({ length: count }, () => Math.floor(Math.random() * 10)).join('')
}

/** A Hong Kong mobile number of its own: a number gets one code a minute, whoever asks. */
export function mobileNumber(): string {
  return `9${digits(7)}`
}

/** Calls the API as the signed-in customer; answers the envelope's data. */
export async function asUser<T>(customer: Customer, path: string, data: object = {}): Promise<T> {
  const reply = await customer.request.post(`/api${path}`, {
    headers: { Authorization: `Bearer ${customer.access}`, 'Api-version': 'v3' },
    data,
  })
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

/** A mainland parcel claimed and received into the warehouse; answers its tracking number. */
export async function receivedParcel(customer: Customer, name = '運動鞋'): Promise<string> {
  const number = `SF${digits(13)}`
  await asUser(customer, '/Jiyun/claim', { wh_id: 1, eid: 1, enum: number, items: [{ name, qty: 1 }] })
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
  await asUser(customer, '/Phone/sendVerifySMS', { phone })
  await asUser(customer, `${book}/createOrEdit`, {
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

/**
 * A received parcel gathered into an order for an outlet, paid, dispatched with one tracking event and ready
 * for pickup; answers the order's id, its outgoing number and its pickup code.
 */
export async function orderReadyForPickup(
  customer: Customer,
): Promise<{ id: number; outgoing: string; code: string }> {
  const parcel = await receivedParcel(customer, '收納架')
  const goods = await customer.request.get('/api/Jiyun/getList?page=1&type=2', {
    headers: { Authorization: `Bearer ${customer.access}`, 'Api-version': 'v3' },
  })
  const list = ((await goods.json()) as { data: { list: { id: number; enum: string }[] } }).data.list
  const { jeid } = await asUser<{ jeid: number }>(customer, '/JiyunExpress/create', {
    ids: [list.find((entry) => entry.enum === parcel)!.id],
  })
  const methods = await asUser<{ list: { id: number; type: number; require_second_jiyun_type: number }[] }>(
    customer,
    '/JiyunExpress/getJiyunTypeList',
    { id: jeid, is_first_load: 0, type: '2' },
  )
  const outlet = methods.list.find((method) => method.type === 2 && !method.require_second_jiyun_type)!
  await asUser(customer, '/JiyunExpress/confirmJiyunType', { id: jeid, jiyun_type: outlet.id })
  await asUser(customer, '/JiyunExpress/confirmOrder', {
    id: jeid,
    epay: 1,
    score: 0,
    name: '陳大文',
    prefix: '852',
    phone: '61234567',
    address: '',
  })
  const link = await asUser<string>(customer, '/PaymentCenter/request', {
    jeid,
    pay_type: 'web',
    pay_tag: 'kelvrapay',
  })
  const token = new URL(link, 'http://service').searchParams.get('token')
  const paid = await customer.request.post('/page/pay/confirm', { data: { token } })
  expect(((await paid.json()) as { status: number }).status).toBe(1)
  const outgoing = `HK${digits(10)}`
  await customer.operator.dispatchOrder(jeid, [outgoing])
  await customer.operator.trackOrder(jeid, '已到達香港轉運中心')
  const { code } = await customer.operator.orderReady(jeid)
  return { id: jeid, outgoing, code }
}
