// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Db } from '../../db/database'
import { SHIPPING_TEXTS } from '../../domain/shipping'
import {
  callApi,
  consoleCall,
  demoTokens,
  envelopeOf,
  startSignedIn,
  stopService,
  type TestService,
} from '../../testSupport'
import { METHOD } from '../../../src/commons/api/wire/shippingStates'

/**
 * Counted in seconds, the unit in which service.advance moves the clock.
 */
const DAY = 24 * 60 * 60

let service: TestService
let demo: string

// The parentheses make this an assignment to the two variables above instead of a block. Each test
// gets its own service, so a tariff rewritten or deleted by one test does not reach the next.
beforeEach(async () => ({ service, access: demo } = await startSignedIn()))
afterEach(() => stopService(service))

type Data = Record<string, unknown>
interface Settle {
  status: number
  amount: string
  detail: Record<string, string> | null
  overdue_days?: number
}
interface Method {
  id: number
  settle: Settle
}

/**
 * Reads service and demo at the moment of the call, so a test that puts a new token into demo
 * needs no other change for its later requests.
 */
function call<T = Data>(url: string, payload?: object) {
  return callApi<T>(service, url, payload, demo)
}

/** A weighed parcel of the demo user in a new order, its method chosen: the first outlet listed. */
async function orderAtOutlet(number: string): Promise<{ jeid: number; outlet: number }> {
  // The claim and the receipt below carry the same number, and the goods list is then searched by
  // it to learn the id that the order is created from.
  const claim = { wh_id: 1, eid: 1, enum: number, items: [{ name: '運動鞋', qty: 1 }] }
  expect((await call('/api/Jiyun/claim', claim)).status).toBe(1)
  const parcel = { eid: 1, enum: number, weight: 2.4, long: 30, wide: 20, high: 15 }
  expect(envelopeOf(await consoleCall(service.app, '/parcels/receive', parcel)).status).toBe(1)
  const goods = await call<{ list: { id: number; enum: string }[] }>('/api/Jiyun/getList?type=2')
  const id = goods.data.list.find((entry) => entry.enum === number)!.id
  const jeid = (await call<{ jeid: number }>('/api/JiyunExpress/create', { ids: [id] })).data.jeid
  // Takes the first entry without a check, so an empty list ends the test here with a TypeError.
  const outlet = (await listedOutlets(jeid))[0].id
  expect((await call('/api/JiyunExpress/confirmJiyunType', { id: jeid, jiyun_type: outlet })).status).toBe(1)
  return { jeid, outlet }
}

async function listedOutlets(jeid: number): Promise<Method[]> {
  const body = { id: jeid, type: String(METHOD.outlet) }
  return (await call<{ list: Method[] }>('/api/JiyunExpress/getJiyunTypeList', body)).data.list
}

/**
 * With no deduction the spread adds nothing and the body holds the id alone. The status checked
 * here is that of the reply; the settlement inside has a status of its own, which may be 0 while
 * this one is 1.
 */
async function freight(jeid: number, deduction: { score?: number } = {}): Promise<Settle> {
  const reply = await call<Settle>('/api/JiyunExpress/calculateFreight', { id: jeid, ...deduction })
  expect(reply.status).toBe(1)
  return reply.data
}

/**
 * Amounts arrive as decimal text, and multiplying them can leave a fraction: 4.35 * 100 gives
 * 434.99999999999994, which rounds to 435. An undefined amount becomes NaN and so matches none of
 * the expected numbers.
 */
const cents = (amount: string | undefined) => Math.round(Number(amount) * 100)

describe('the freight of the order confirmation', () => {
  it('is the price the methods page shows for the chosen outlet, less the points taken off', async () => {
    const { jeid, outlet } = await orderAtOutlet('SF2000000000001')
    const listed = (await listedOutlets(jeid)).find((method) => method.id === outlet)!.settle
    expect(listed.status).toBe(1)

    // Three sources must agree before any points are used: the methods list, the calculation and
    // the confirmation data.
    const plain = await freight(jeid)
    expect(plain).toMatchObject({ status: 1, amount: listed.amount, detail: listed.detail })
    const confirmData = await call<{ settle: Settle }>(`/api/JiyunExpress/getConfirmData?id=${jeid}`)
    expect(confirmData.data.settle).toMatchObject({ amount: listed.amount, detail: listed.detail })

    const withPoints = await freight(jeid, { score: 300 })
    // One point takes off one cent, so 300 points lower the amount by 3.00.
    expect(cents(withPoints.amount)).toBe(cents(listed.amount) - 300)
    // toEqual compares the whole breakdown, so the points may change the score_fee line and
    // nothing else in it.
    expect(withPoints.detail).toEqual({ ...listed.detail, score_fee: '-3.00' })
  })

  // Every price is read as it is at the time of asking: what the operator changes counts from the next request.
  const changes: [string, (db: Db, outlet: number) => Promise<unknown>, string, number][] = [
    [
      "the warehouse's first-weight fee",
      (db) =>
        db
          .updateTable('freight_tariffs')
          .set((eb) => ({ first_fee: eb('first_fee', '+', 10) }))
          .where('warehouse_id', '=', 1)
          .execute(),
      'freight',
      1000,
    ],
    [
      "the outlets' surcharge",
      (db) =>
        db
          .updateTable('method_rules')
          .set((eb) => ({ surcharge: eb('surcharge', '+', 4) }))
          .where('jiyun_type_id', '=', METHOD.outlet)
          .execute(),
      'surcharge',
      400,
    ],
    [
      "the chosen outlet's own surcharge",
      (db, outlet) =>
        db
          .updateTable('collection_points')
          .set((eb) => ({ surcharge: eb('surcharge', '+', 2.5) }))
          .where('id', '=', outlet)
          .execute(),
      'surcharge',
      250,
    ],
  ]

  // Each row gives a title, the change, the detail line it should move and the expected rise in
  // cents: a surcharge raised by 2.5 must show as 250.
  it.each(changes)('follows %s changed between two calculations', async (_what, change, line, more) => {
    const { jeid, outlet } = await orderAtOutlet('SF2000000000002')
    const before = await freight(jeid)
    await change(service.db, outlet)

    const after = await freight(jeid)
    // Compares differences instead of fixed prices, so the seeded tariffs can change without
    // breaking the test. The line and the total must rise by the same amount, which shows that no
    // other line moved the total.
    expect(cents(after.detail![line]) - cents(before.detail![line])).toBe(more)
    expect(cents(after.amount) - cents(before.amount)).toBe(more)
    const listed = (await listedOutlets(jeid)).find((method) => method.id === outlet)!.settle
    expect(listed.amount).toBe(after.amount)
  })

  it('follows storage terms changed between two calculations, for goods kept past their free days', async () => {
    const { jeid, outlet } = await orderAtOutlet('SF2000000000003')
    // The extra minute puts the stay just past two full days, which decides the number of overdue
    // days below.
    service.advance(2 * DAY + 60)
    // Takes a new access token at the moved time; call picks it up from demo.
    demo = (await demoTokens(service)).access
    const before = await freight(jeid)
    // Under the terms as seeded, two days are still free, so the whole later rise comes from the
    // changed terms.
    expect(before.detail!.overdue_fee).toBe('0.00')

    await service.db
      .updateTable('storage_terms')
      .set({ free_days: 1, overdue_fee: 3 })
      .where('warehouse_id', '=', 1)
      .execute()
    const after = await freight(jeid)
    const listed = (await listedOutlets(jeid)).find((method) => method.id === outlet)!.settle
    // One free day out of two days and a minute leaves a day and a minute, counted as 2 overdue
    // days. At 3 a day that makes 6.00, or 600 cents more on the total.
    expect(listed.overdue_days).toBe(2)
    expect(after.detail!.overdue_fee).toBe('6.00')
    expect(cents(after.amount) - cents(before.amount)).toBe(600)
  })

  it('has no price once the warehouse sends nothing out any more (its tariff removed)', async () => {
    const { jeid } = await orderAtOutlet('SF2000000000005')
    // The order is made and its outlet chosen first, while the tariff still exists.
    await service.db.deleteFrom('freight_tariffs').where('warehouse_id', '=', 1).execute()
    // The calculation still answers successfully and reports the missing price inside the
    // settlement, whereas the methods list below fails as a whole with status 0 and a message.
    expect(await freight(jeid)).toMatchObject({ status: 0, amount: '', detail: {} })
    const listing = await call('/api/JiyunExpress/getJiyunTypeList', { id: jeid })
    expect(listing).toMatchObject({ status: 0, msg: SHIPPING_TEXTS.closed })
  })

  it('is confirmed at the price as it stands then, and a repeated confirmation answers as the first', async () => {
    const { jeid } = await orderAtOutlet('SF2000000000004')
    // Raised after the method was chosen but before confirmation, so a price kept from the earlier
    // step would show up as a wrong pay_price.
    await service.db
      .updateTable('freight_tariffs')
      .set((eb) => ({ first_fee: eb('first_fee', '+', 7) }))
      .where('warehouse_id', '=', 1)
      .execute()
    const priced = await freight(jeid)
    const confirmation = { id: jeid, epay: 1, name: '陳大文', prefix: '852', phone: '61234567', address: '' }
    const first = await call('/api/JiyunExpress/confirmOrder', confirmation)
    // Confirming does not pay: the order is placed and is_payed remains 0.
    expect(first).toMatchObject({ status: 1, data: { is_payed: 0 } })

    // Makes the current price differ from the confirmed one. If the repeated confirmation priced
    // the order again, the pay_price read at the end would no longer equal the earlier quote.
    await service.db
      .updateTable('freight_tariffs')
      .set({ first_fee: 1 })
      .where('warehouse_id', '=', 1)
      .execute()
    expect(await call('/api/JiyunExpress/confirmOrder', confirmation)).toEqual(first)
    const order = await call<{ jiyun_express: Data }>(`/api/JiyunExpress/get?id=${jeid}`)
    expect(order.data.jiyun_express).toMatchObject({ pay_price: priced.amount })
  })
})
