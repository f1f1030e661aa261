// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ORDER_TEXTS } from '../../domain/orders'
import { SCORE_TYPE } from '../../domain/scores'
import { pushChannel, type QueuedPush } from '../../domain/push'
import { InProcessPubSub } from '../../domain/pubsub'
import { CHECK_EVERY_MS } from '../../jobs/scheduler'
import {
  bearer,
  callApi,
  consoleCall,
  demoTokens,
  envelopeOf,
  secondUserAccess,
  START,
  startService,
  startSignedIn,
  stopService,
  type TestService,
} from '../../testSupport'
import { PICTURES } from '../../domain/fixtures/pictures'

/**
 * Used twice: as the arrival photo sent by the console and as the file a customer uploads with a
 * rating.
 */
const PNG = PICTURES.png

let service: TestService
let demo: string
let other: string

beforeEach(async () => {
  ;({ service, access: demo } = await startSignedIn())
  // Signed in on the same service as demo, so that the tests can show one customer being kept away
  // from the orders of another.
  other = await secondUserAccess(service)
})
afterEach(() => stopService(service))

type Data = Record<string, unknown> & { list?: Record<string, unknown>[] }

/**
 * The default token is evaluated at each call, so a test that renews demo after moving the clock
 * has the new one used from then on.
 */
function call(url: string, payload?: object, token = demo) {
  return callApi<Data>(service, url, payload, token)
}

/**
 * Returns the envelope without checking its status, so a test that depends on a console step has
 * to check the status itself or notice the effect later.
 */
const operator = (path: string, payload: object = {}) =>
  consoleCall(service.app, path, payload).then((reply) => envelopeOf<Data>(reply))

/** A received parcel of the demo user gathered into a new order. */
async function newOrder(number: string): Promise<number> {
  const claim = { wh_id: 1, eid: 1, enum: number, items: [{ name: '運動鞋', qty: 1 }] }
  expect((await call('/api/Jiyun/claim', claim)).status).toBe(1)
  // The reply is not checked here. A parcel that was not received would be missing from the goods
  // list, and reading its id below would throw.
  await consoleCall(service.app, '/parcels/receive', {
    eid: 1,
    enum: number,
    weight: 0.8,
    long: 20,
    wide: 10,
    high: 10,
    photo: `data:image/png;base64,${PNG.toString('base64')}`,
  })
  const goods = (await call('/api/Jiyun/getList?type=2')).data.list ?? []
  const parcel = goods.find((entry) => entry.enum === number)!
  return (await call('/api/JiyunExpress/create', { ids: [parcel.id] })).data.jeid as number
}

/** The order with an outlet chosen as its method. */
async function orderAtOutlet(number: string): Promise<number> {
  const jeid = await newOrder(number)
  // Type '2' asks for the outlets; orderAtLocker asks for lockers with '3'.
  const outlets = await call('/api/JiyunExpress/getJiyunTypeList', { id: jeid, is_first_load: 1, type: '2' })
  const outlet = outlets.data.list![0] as { id: number }
  expect((await call('/api/JiyunExpress/confirmJiyunType', { id: jeid, jiyun_type: outlet.id })).status).toBe(
    1,
  )
  return jeid
}

type Point = { id: number; title: string; address: string; hours: string }

/** The order sent to a locker, with the first outlet as the alternative for when the locker cannot take it. */
async function orderAtLocker(
  number: string,
  title: string,
): Promise<{ jeid: number; locker: Point; outlet: Point }> {
  const jeid = await newOrder(number)
  const lockers = await call('/api/JiyunExpress/getJiyunTypeList', { id: jeid, is_first_load: 1, type: '3' })
  const locker = (lockers.data.list as Point[]).find((point) => point.title === title)!
  // alternative_mode asks for the points that may stand in for the locker. The order has to be
  // confirmed with both ids, the second one sent as text.
  const outlets = await call('/api/JiyunExpress/getJiyunTypeList', { id: jeid, alternative_mode: 1 })
  const outlet = (outlets.data.list as Point[])[0]
  const chosen = { id: jeid, jiyun_type: locker.id, second_jiyun_type: String(outlet.id) }
  expect((await call('/api/JiyunExpress/confirmJiyunType', chosen)).status).toBe(1)
  return { jeid, locker, outlet }
}

/** Confirms the order for pickup by the demo user, with the one deduction given. */
async function confirm(jeid: number, deduction: { score?: number; coupon_id?: number } = {}) {
  // The address is left empty because the goods are collected at a point, not delivered to a door.
  const recipient = { name: '陳大文', prefix: '852', phone: '61234567', address: '' }
  const reply = await call('/api/JiyunExpress/confirmOrder', {
    id: jeid,
    epay: 1,
    ...recipient,
    ...deduction,
  })
  expect(reply.status).toBe(1)
  return reply.data
}

/** The order confirmed, with the one deduction given, and paid on the payment page. */
async function pay(jeid: number, deduction: { score?: number; coupon_id?: number } = {}): Promise<void> {
  // The order has to be confirmed before a payment can be requested, and any deduction is given at
  // that step, not on the payment page.
  await confirm(jeid, deduction)
  const link = await call('/api/PaymentCenter/request', { jeid, pay_type: 'web', pay_tag: 'kelvrapay' })
  // The data of this reply is the link itself, as plain text. The base address lets URL parse it
  // even when it is only a path, and does not matter otherwise, since just the token is read from
  // it.
  const token = new URL(link.data as unknown as string, 'http://service').searchParams.get('token')
  // Sent without a bearer header: the token from the link is what tells the page which payment to
  // complete.
  const paid = await service.app.inject({ method: 'POST', url: '/page/pay/confirm', payload: { token } })
  expect(envelopeOf(paid).status).toBe(1)
}

/** The order at an outlet confirmed and paid on the payment page. */
async function paidOrder(number: string): Promise<number> {
  const jeid = await orderAtOutlet(number)
  await pay(jeid)
  return jeid
}

/**
 * The undefined payload only holds its place so that the token can follow it.
 */
const listed = async (type: number, token = demo, page = 1) =>
  (await call(`/api/JiyunExpress/getList?type=${type}&page=${page}`, undefined, token)).data

describe('the orders list', () => {
  it('lists a new order as unfinished with its counts and the actions it allows', async () => {
    const jeid = await newOrder('SF1000000000001')
    const all = await listed(0)
    // A new order counts as unfinished. Its entrance flags below offer the next step and
    // cancelling, but not confirming or paying, since no method has been chosen yet.
    expect(all.sta).toEqual({ wait_finish_count: 1, wait_express_count: 0, wait_pick_count: 0 })
    expect(all.list).toEqual([
      expect.objectContaining({
        id: jeid,
        qty: 1,
        order_status: 1,
        order_status_text: '待完成',
        warehouse: expect.any(String),
        code: '',
        entrance: {
          next: 1,
          confirm: 0,
          pay: 0,
          declare: 0,
          cancel: 1,
          track: 0,
          evaluation: 0,
          pickupcode: 0,
        },
      }),
    ])
    expect((await listed(1)).list).toHaveLength(1)
    expect((await listed(2)).list).toEqual([])
    // The second customer sees an empty list even with type 0, which applies no state filter.
    expect((await listed(0, other)).list).toEqual([])
  })

  it('cancels only the own unfinished order, and its parcels are back in the goods list', async () => {
    const jeid = await newOrder('SF1000000000002')
    // Someone else's order is answered just like one that does not exist, with the same text as
    // the repeated cancel at the end of this test.
    expect((await call(`/api/JiyunExpress/delete?id=${jeid}`, undefined, other)).msg).toBe(
      ORDER_TEXTS.notFound,
    )
    expect((await call(`/api/JiyunExpress/delete?id=${jeid}`)).status).toBe(1)
    expect((await listed(0)).list).toEqual([])
    const goods = (await call('/api/Jiyun/getList?type=2')).data.list ?? []
    // The parcel can be shipped again, so it could be gathered into another order.
    expect(goods.find((entry) => entry.enum === 'SF1000000000002')).toMatchObject({ is_shipable: 1 })
    expect((await call(`/api/JiyunExpress/delete?id=${jeid}`)).msg).toBe(ORDER_TEXTS.notFound)
  })
})

describe("the console's order list", () => {
  // Keeps only the ids, in the order the console returns them, so the expectations below check the
  // sorting as well as the matches.
  const found = async (query: string) =>
    envelopeOf<{ id: number; status_text: string }[]>(
      await consoleCall(service.app, `/orders?${query}`),
    ).data.map((order) => order.id)

  it('finds orders by state, order number, tracking number or the customer e-mail', async () => {
    const waiting = await newOrder('SF3000000000001')
    const paid = await paidOrder('SF3000000000002')
    // Dispatching moves the paid order to state 4 and gives it a number of its own, different from
    // the tracking number its parcel arrived with. Both are searched for below.
    expect((await operator('/orders/dispatch', { id: paid, eid: 1, numbers: ['HK777_1'] })).status).toBe(1)
    expect(await found('')).toEqual([paid, waiting])
    expect(await found('status=4')).toEqual([paid])
    expect(await found('status=1')).toEqual([waiting])
    // %23 is an encoded "#". Written plainly it would start the URL's fragment and the search text
    // would never reach the server.
    expect(await found(`q=%23${waiting}`)).toEqual([waiting])
    // The number was claimed in capitals, so this also shows that the search ignores case, as do
    // the dispatch number and the e-mail below.
    expect(await found('q=sf3000000000002')).toEqual([paid])
    expect(await found('q=hk777_1')).toEqual([paid])
    // "_" is a letter here, not any one character.
    expect(await found('q=hk777x1')).toEqual([])
    expect(await found(`q=${service.settings.demoEmail.toUpperCase()}`)).toEqual([paid, waiting])
    expect(await found('q=nobody@kelvra.hk')).toEqual([])
  })
})

describe('paging the orders list', () => {
  it("pages each state newest first, the total counting all of them, with each order's parcels", async () => {
    const { id: userId } = await service.db
      .selectFrom('users')
      .select('id')
      .where('email', '=', service.settings.demoEmail)
      .executeTakeFirstOrThrow()
    const made: { id: number; status: number; qty: number }[] = []
    // Rows are written straight to the database, as reaching states 1 to 5 through the API would
    // take many steps. Over 23 rows the states cycle, giving five orders each in states 1, 2 and 3
    // and four each in 4 and 5. Each created_at is one second after the last, so the newest-first
    // order has no ties.
    for (let n = 0; n < 23; n++) {
      const status = [1, 2, 3, 4, 5][n % 5]
      const { id } = await service.db
        .insertInto('shipments')
        .values({
          user_id: userId,
          warehouse_id: 1,
          order_status: status,
          jiyun_type_id: null,
          second_jiyun_type_id: null,
          confirm_jiyun_type_time: 0,
          finish_time: 0,
          created_at: 1_800_000_000 + n,
        })
        .returning('id')
        .executeTakeFirstOrThrow()
      const qty = 1 + (n % 3)
      // With at most three parcels an order, steps of ten keep the ids apart: order 0 with its
      // single parcel uses 10000, order 1 uses 10010 and 10011.
      await service.db
        .insertInto('shipment_parcels')
        .values(Array.from({ length: qty }, (_, k) => ({ shipment_id: id, parcel_id: 10_000 + n * 10 + k })))
        .execute()
      made.push({ id, status, qty })
    }
    // Rows were made oldest first and the list answers newest first.
    made.reverse()
    for (const type of [0, 1, 2, 3]) {
      // Type 0 stands for all states; 1, 2 and 3 select the state of the same number.
      const expected = made.filter((order) => !type || order.status === type)
      const pages: { id: number; qty: number }[] = []
      // Reads three pages whatever the type. Pages past the end must add nothing and still report
      // the full total, so five orders must come out as exactly five after the third page.
      for (let page = 1; page <= 3; page++) {
        const data = await listed(type, demo, page)
        expect(data.total, `type ${type}`).toBe(expected.length)
        pages.push(...data.list!.map((order) => ({ id: order.id as number, qty: order.qty as number })))
      }
      // Comparing ids and quantities in sequence catches an order repeated or skipped at a page
      // border, and a quantity taken from a neighbouring order.
      expect(pages, `type ${type}`).toEqual(expected.map(({ id, qty }) => ({ id, qty })))
    }
  })
})

describe('cancelling a confirmed order', () => {
  it('gives back the coupon of one order and the points of another, once', async () => {
    const { id: demoId } = await service.db
      .selectFrom('users')
      .select('id')
      .where('member_code', '=', 'KV10000001')
      .executeTakeFirstOrThrow()
    // Reads the balance anew on each call, so it can be compared before and after a step.
    const balance = () => service.repos.scores.balance(demoId)
    const withCoupon = await orderAtOutlet('SF1000000000010')
    const withPoints = await orderAtOutlet('SF1000000000011')
    await confirm(withCoupon, { coupon_id: 2 })
    await confirm(withPoints, { score: 200 })
    // The coupon and the points are taken at confirmation, before any payment. Of the 1280 points
    // the customer starts with, 200 are spent, leaving 1080.
    expect(await service.repos.coupons.unusedOne(demoId, 2)).toBeUndefined()
    expect(await balance()).toBe(1080)

    for (const jeid of [withCoupon, withPoints])
      expect((await call(`/api/JiyunExpress/delete?id=${jeid}`)).status).toBe(1)
    expect(await service.repos.coupons.unusedOne(demoId, 2)).toBeDefined()
    expect(await balance()).toBe(1280)
    // A repeated cancel finds no order and must not refund again, so the balance stays at 1280
    // instead of rising to 1480.
    expect((await call(`/api/JiyunExpress/delete?id=${withPoints}`)).msg).toBe(ORDER_TEXTS.notFound)
    expect(await balance()).toBe(1280)
  })
})

describe('the points balance', () => {
  type History = { available_score: number; list: { type: number; score: number }[]; total: number }

  /** The balance as the points page and the user record show it, and the sum of the whole history. */
  async function points() {
    const reply = await service.app.inject({
      url: '/api/User/getScoreList?page=1',
      headers: { ...bearer(demo), 'api-version': 'v3' },
    })
    const history = envelopeOf<History>(reply).data
    // Only the first page is read, so the sum below is the whole history only while all its
    // entries fit on that page. A longer history fails here instead of giving a wrong sum.
    expect(history.list).toHaveLength(history.total)
    const record = (await call('/api/User/get')).data
    return {
      page: history.available_score,
      record: record.score,
      history: history.list.reduce((sum, entry) => sum + entry.score, 0),
    }
  }

  // Checks three separate readings at once: a step that changed the balance without writing a
  // history entry, or the other way round, would make them differ.
  const balanced = async (expected: number) =>
    expect(await points()).toEqual({ page: expected, record: expected, history: expected })

  it('is the sum of its history along the road: a grant, points on one paid order, none on another', async () => {
    await balanced(1280)
    expect((await operator('/points/grant', { email: 'demo@kelvra.hk', score: 800 })).status).toBe(1)
    // Collecting this coupon costs no points: the balance is 1280 + 800 = 2080 both before and
    // after it.
    expect((await call('/api/CouponPool/collect', { id: 5 })).status).toBe(1)
    await balanced(2080)

    // Both at the locker: the methods list first opens on the kind of point chosen last.
    const { jeid: first } = await orderAtLocker('SF1000000000020', '智能櫃 港鐵上環站')
    const { jeid: second } = await orderAtLocker('SF1000000000021', '智能櫃 港鐵上環站')
    // Pricing with a coupon, with nothing and with points must leave the balance alone; the points
    // go only when the order is confirmed, as part of pay below.
    for (const deduction of [{ coupon_id: 2 }, { score: 0, coupon_id: 0 }, { score: 300 }])
      expect((await call('/api/JiyunExpress/calculateFreight', { id: first, ...deduction })).status).toBe(1)
    await balanced(2080)
    await pay(first, { score: 300 })
    await balanced(1780)

    await pay(second)
    await balanced(1780)
    // The const assertion keeps each pair as a number and a string; without it both would be typed
    // as either one.
    for (const [jeid, number] of [
      [first, 'HK101'],
      [second, 'HK102'],
    ] as const) {
      expect((await operator('/orders/dispatch', { id: jeid, eid: 1, numbers: [number] })).status).toBe(1)
      expect((await operator('/orders/deliver', { id: jeid })).status).toBe(1)
    }
    const rating = { id: second, service_rate: 5, time_rate: 4, staff_rate: 5, content: '', photos: [] }
    // Neither paying, receiving nor rating the second order earns points, so the balance is still
    // 2080 - 300 = 1780.
    expect((await call('/api/JiyunExpress/evaluation', rating)).status).toBe(1)
    await balanced(1780)
  })

  it('keeps to its history when the deduction moves between points and a coupon, and on a cancel', async () => {
    const changed = await orderAtOutlet('SF1000000000022')
    // Switches back and forth between points and a coupon while pricing only. The confirmation
    // then uses the coupon, so none of the points tried on the way may be missing afterwards.
    for (const deduction of [{ score: 200 }, { coupon_id: 2 }, { score: 100 }, { coupon_id: 2 }])
      expect((await call('/api/JiyunExpress/calculateFreight', { id: changed, ...deduction })).status).toBe(1)
    await confirm(changed, { coupon_id: 2 })
    await balanced(1280)

    const cancelled = await orderAtOutlet('SF1000000000023')
    await confirm(cancelled, { score: 200 })
    await balanced(1080)
    expect((await call(`/api/JiyunExpress/delete?id=${cancelled}`)).status).toBe(1)
    await balanced(1280)
    const { list } = envelopeOf<History>(
      await service.app.inject({ url: '/api/User/getScoreList?page=1', headers: bearer(demo) }),
    ).data
    // The newest entry comes first. A cancel adds a refund of 200 beside the -200 already there
    // instead of deleting it, so the two cancel out and the history still adds up to the balance.
    expect(list.slice(0, 2).map((entry) => [entry.type, entry.score])).toEqual([
      [SCORE_TYPE.refunded, 200],
      [SCORE_TYPE.spent, -200],
    ])
  })
})

describe('the breakdown of a confirmed order', () => {
  it('has none before confirmation, then the freight, the points taken off and the total charged', async () => {
    const jeid = await orderAtOutlet('SF1000000000008')
    const before = (await call(`/api/JiyunExpress/get?id=${jeid}`)).data.jiyun_express as Data
    // Choosing a method does not fix a price: weight and breakdown remain null until the order is
    // confirmed.
    expect(before).toMatchObject({ pay_weight: null, pay_detail: null, finish_pay_time: 0 })
    const quoted = await call('/api/JiyunExpress/calculateFreight', { id: jeid, score: 0, coupon_id: 0 })
    const freight = Number(quoted.data.amount)
    // The 100 points used below are worth 1.00, so the freight must be above that for the full
    // deduction to fit.
    expect(freight).toBeGreaterThan(1)

    await confirm(jeid, { score: 100 })
    const order = (await call(`/api/JiyunExpress/get?id=${jeid}`)).data.jiyun_express as Data
    // toFixed gives the two-decimal text in which the service states amounts: a freight of 45
    // would give '44.00'.
    const charged = (freight - 1).toFixed(2)
    // Priced in Hong Kong dollars, though the goods left a mainland warehouse that keeps yuan.
    expect(order).toMatchObject({
      pay_weight: quoted.data.weight,
      pay_price: charged,
      currency: 'HKD',
      finish_pay_time: 0,
    })
    // The stored breakdown must equal the earlier quote line by line, apart from score_fee, and
    // also carries the names of its lines for display.
    expect(order.pay_detail).toMatchObject({
      status: 1,
      currency: 'HKD',
      weight: quoted.data.weight,
      amount: charged,
      detail: { ...(quoted.data.detail as object), score_fee: '-1.00' },
      detail_field_map: expect.objectContaining({ score_fee: '積分抵扣', freight: '運費' }),
    })
  })

  it('stays as it was confirmed while the goods wait longer in the warehouse', async () => {
    const jeid = await orderAtOutlet('SF1000000000009')
    await confirm(jeid)
    const first = (await call(`/api/JiyunExpress/get?id=${jeid}`)).data.jiyun_express as Data
    // Moves the clock 120 days, long enough for storage to matter if the breakdown were worked out
    // again on reading. The token is renewed for the later request.
    service.advance(120 * 24 * 60 * 60)
    demo = (await demoTokens(service)).access
    const later = (await call(`/api/JiyunExpress/get?id=${jeid}`)).data.jiyun_express as Data
    expect(later.pay_detail).toEqual(first.pay_detail)
    // The breakdown and the price kept on the order are separate fields, and have to state the
    // same amount.
    expect((later.pay_detail as Data).amount).toBe(later.pay_price)
  })
})

describe('an order on its way', () => {
  it("words the service's own tracking events and the order's state in the app's language", async () => {
    const jeid = await paidOrder('SF1000000000004')
    await operator('/orders/dispatch', { id: jeid, eid: 1, numbers: ['HK003'] })
    await operator('/orders/track', { id: jeid, msg: '已到達香港' })
    // Differs from call only in the accept-language header, which is what decides the wording of
    // the reply.
    const inEnglish = async (url: string) =>
      envelopeOf<Data>(
        await service.app.inject({ url, headers: { ...bearer(demo), 'accept-language': 'en-us' } }),
      ).data
    const track = (await inEnglish('/api/JiyunExpress/track?barcode=HK003')) as unknown as { msg: string }[]
    // The operator's message is free text and comes back as typed, while the event the service
    // wrote at dispatch is worded in English. The later event comes first.
    expect(track.map((event) => event.msg)).toEqual(['已到達香港', 'Your parcel has left the warehouse'])
    const detail = (await inEnglish(`/api/JiyunExpress/get?id=${jeid}`)).jiyun_express as Data
    expect(detail.order_status_text).toBe('In transit')
    const fees = (detail.pay_detail as { detail_field_map: Record<string, string> }).detail_field_map
    expect(fees.freight).toBe('Shipping')
  })

  it('is dispatched, tracked, ready for pickup with a code at its outlet, delivered and rated once', async () => {
    const jeid = await paidOrder('SF1000000000003')
    // Fetches the order again each time, so every check below sees the state after the step just
    // before it.
    const detailOf = async () => (await call(`/api/JiyunExpress/get?id=${jeid}`)).data
    const coming = (await detailOf()).jiyun_express as Data
    // Where it is to be collected, before it is there: the outlet the order goes to.
    expect(coming.pickup_place).toEqual({
      title: expect.stringContaining('門市'),
      address: expect.any(String),
      hours: expect.any(String),
      tips: expect.stringContaining('保留'),
      until: 0,
    })
    expect(coming.delivered_at).toBe(0)
    // The first number has spaces and small letters on purpose: it is stored as HK001, which the
    // tracking request and the joined list below rely on.
    expect(
      (await operator('/orders/dispatch', { id: jeid, eid: 1, numbers: [' hk001 ', 'HK002'] })).status,
    ).toBe(1)
    // Once dispatched, an order of one's own is refused with its own reason, unlike someone
    // else's, which is reported as not found.
    expect((await call(`/api/JiyunExpress/delete?id=${jeid}`)).msg).toBe(ORDER_TEXTS.notCancelable)
    // A minute between dispatch and the next event gives the two different times, so their order
    // in the list is settled.
    service.advance(60)
    expect((await operator('/orders/track', { id: jeid, msg: '已到達香港' })).status).toBe(1)

    const track = await call('/api/JiyunExpress/track?barcode=HK001')
    expect(track.data).toEqual([
      { msg: '已到達香港', time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) },
      { msg: '包裹已從倉庫發出', time: expect.any(String) },
    ])
    // Another customer who knows the number gets an empty list and no error.
    expect((await call('/api/JiyunExpress/track?barcode=HK001', undefined, other)).data).toEqual([])
    expect((await listed(0)).list![0]).toMatchObject({
      order_status: 4,
      enum: 'HK001,HK002',
      eqty: 2,
      eid: 1,
    })

    const ready = await operator('/orders/ready', { id: jeid })
    // The pickup code is made at this step, six digits long; before it the order shows an empty
    // code.
    expect(ready.data.code).toMatch(/^\d{6}$/)
    const pick = await listed(3)
    expect(pick.sta).toMatchObject({ wait_pick_count: 1 })
    // Held there for the usual week from now on.
    const held = { ...(coming.pickup_place as Data), until: START + 60 + 7 * 24 * 60 * 60 }
    // The week runs from the moment the order is ready, 60 seconds after START. Until then the
    // same place was shown with until at 0.
    expect(pick.list![0]).toMatchObject({
      code: ready.data.code,
      pickup_place: held,
      entrance: expect.objectContaining({ pickupcode: 1, track: 1, evaluation: 0 }),
    })
    expect(((await detailOf()).jiyun_express as Data).pickup_place).toEqual(held)

    // Kept as a complete, valid rating, so that the refusal can only come from the order not being
    // delivered yet. It is reused below with a comment and a photo.
    const early = { id: jeid, service_rate: 5, time_rate: 4, staff_rate: 5, content: '', photos: [] }
    expect((await call('/api/JiyunExpress/evaluation', early)).msg).toBe(ORDER_TEXTS.notDelivered)
    service.advance(60)
    expect((await operator('/orders/deliver', { id: jeid })).status).toBe(1)
    // Delivery clears the code and opens the rating. The pickup place goes too, and delivered_at
    // is START plus the two advances of 60 seconds.
    expect((await listed(0)).list![0]).toMatchObject({
      code: '',
      entrance: expect.objectContaining({ evaluation: 1 }),
    })
    expect((await detailOf()).jiyun_express).toMatchObject({
      delivered_at: START + 120,
      pickup_place: null,
    })

    // Uploaded by the customer who rates, since a photo that is not their own is refused.
    const photo = await upload(demo)
    const rating = { ...early, content: '  很快就收到  ', photos: [photo] }
    // Tried before the owner has rated, so the refusal is about whose order it is and not about a
    // rating already given.
    expect((await call('/api/JiyunExpress/evaluation', rating, other)).msg).toBe(ORDER_TEXTS.notFound)
    expect(await call('/api/JiyunExpress/evaluation', rating)).toEqual({ status: 1, msg: '', data: null })
    expect((await call('/api/JiyunExpress/evaluation', rating)).msg).toBe(ORDER_TEXTS.rated)

    const detail = (await call(`/api/JiyunExpress/get?id=${jeid}`)).data
    // The comment is kept without its outer spaces, and the bare file name sent with the rating
    // comes back as a path under /uploads/.
    expect(detail.rate).toMatchObject({
      content: '很快就收到',
      service_rate: 5,
      photos: [{ big: `/uploads/${photo}` }],
    })
    expect(detail.entrance).toMatchObject({ evaluation: 0 })
    expect(detail.jiyun).toEqual([
      expect.objectContaining({
        enum: 'SF1000000000003',
        weight: 0.8,
        item: '運動鞋',
        photo: expect.any(String),
      }),
    ])
    // Follows the photo's address to be sure it leads to a real image: the one the console sent as
    // a data URL when the parcel was received.
    const arrival = await service.app.inject({ url: String((detail.jiyun as Data[])[0].photo) })
    expect([arrival.statusCode, arrival.headers['content-type']]).toEqual([200, 'image/png'])
  })

  it.each([
    ['fit it, in the locker', 0.8, 'locker'],
    ['were weighed heavier than it takes at dispatch, at the alternative outlet', 4.5, 'outlet'],
  ] as const)('waits for pickup, when the goods sent to a locker %s', async (_case, weight, held) => {
    // Gives each case its own tracking number, SF1000000000020 for the locker and SF1000000000021
    // for the outlet.
    const number = `SF10000000000${held === 'locker' ? 20 : 21}`
    const { jeid, locker, outlet } = await orderAtLocker(number, '智能櫃 港鐵上環站')
    await pay(jeid)
    // The order was accepted for the locker at 0.8, so the new weight is written directly, after
    // payment and before dispatch. At 4.5 the goods no longer fit, and the order must fall back to
    // its second choice.
    await service.db.updateTable('parcels').set({ weight }).where('tracking_number', '=', number).execute()
    await operator('/orders/dispatch', { id: jeid, eid: 1, numbers: [`HK03${jeid}`] })
    expect((await operator('/orders/ready', { id: jeid })).status).toBe(1)
    // The expected holder picks both the place and the number of days, so one body serves both
    // cases.
    const place = { locker, outlet }[held]
    const ready = (await listed(3)).list!.find((entry) => entry.id === jeid)
    // A locker keeps an order for 48 hours, an outlet for a week.
    const days = { locker: 2, outlet: 7 }[held]
    // The clock does not move in this test, so the window starts at START itself: two days for the
    // locker make 172800 seconds.
    expect(ready?.pickup_place).toMatchObject({
      title: place.title,
      address: place.address,
      hours: place.hours,
      until: START + days * 24 * 60 * 60,
    })
  })

  it.each([
    ['a star missing', { service_rate: 0 }, ORDER_TEXTS.rating],
    ['a photo of someone else', { photos: ['0123456789abcdef0123456789abcdef.png'] }, ORDER_TEXTS.photos],
  ])('refuses a rating with %s and keeps none', async (_case, change, message) => {
    const jeid = await paidOrder('SF1000000000004')
    await operator('/orders/dispatch', { id: jeid, eid: 1, numbers: ['HK010'] })
    // Delivered straight after dispatch: the ready step is not required, and the order can be
    // rated from here on.
    await operator('/orders/deliver', { id: jeid })
    // The change is spread last and overrides one field of an otherwise valid rating, so each
    // refusal has a single cause.
    const body = {
      id: jeid,
      service_rate: 5,
      time_rate: 5,
      staff_rate: 5,
      content: '',
      photos: [],
      ...change,
    }
    expect((await call('/api/JiyunExpress/evaluation', body)).msg).toBe(message)
    // A refused rating leaves nothing behind, so the order is still unrated.
    expect((await call(`/api/JiyunExpress/get?id=${jeid}`)).data.rate).toBeNull()
  })

  it('does not dispatch an unpaid order, nor deliver one that is not on its way', async () => {
    const jeid = await newOrder('SF1000000000005')
    const confirmed = await orderAtOutlet('SF1000000000012')
    await confirm(confirmed)
    // One order has no method yet and the other is confirmed but unpaid; both are refused for the
    // same reason.
    for (const unpaid of [jeid, confirmed])
      expect((await operator('/orders/dispatch', { id: unpaid, eid: 1, numbers: ['HK020'] })).msg).toBe(
        ORDER_TEXTS.notPaid,
      )
    // Confirming alone does not move an order on: both are still in state 1, and the refused
    // dispatch wrote no tracking event.
    expect((await listed(0)).list!.map((entry) => entry.order_status)).toEqual([1, 1])
    expect(await service.repos.orders.tracks(confirmed)).toEqual([])

    const paid = await paidOrder('SF1000000000013')
    expect((await operator('/orders/dispatch', { id: paid, eid: 1, numbers: ['HK021'] })).status).toBe(1)
    // An order that has already left is refused with a different text from an unpaid one, and
    // cannot be given a second set of numbers.
    expect((await operator('/orders/dispatch', { id: paid, eid: 1, numbers: ['HK022'] })).msg).toBe(
      ORDER_TEXTS.notDispatchable,
    )
    // Delivering and making ready both need an order that was dispatched first; the refusals leave
    // its state at 1.
    expect((await operator('/orders/deliver', { id: jeid })).msg).toBe(ORDER_TEXTS.notDispatched)
    expect((await operator('/orders/ready', { id: jeid })).msg).toBe(ORDER_TEXTS.notDispatched)
    expect((await call(`/api/JiyunExpress/get?id=${jeid}`)).data.jiyun_express).toMatchObject({
      order_status: 1,
    })
  })

  it('reminds once of a pickup window that ends within a day, by the console and by the hourly check', async () => {
    // A service of its own, whose hourly check the test may run and whose messages it can read.
    await stopService(service)
    // Must come before the service starts, so that the hourly check is set up on the fake
    // interval. Only the interval functions are replaced; other timers stay real.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const pubsub = new InProcessPubSub()
    // Put into the shared variable, so that afterEach stops this service and the helpers talk to
    // it.
    service = await startService({}, { pubsub })
    demo = (await demoTokens(service, { getui_clientid: 'pickup-device' })).access
    const messages: { payload: { event: string; data: { id: number } } }[] = []
    const owner = await service.repos.users.findByEmail(service.settings.demoEmail)
    // The channel is per user, so only messages meant for the demo user are collected. Subscribing
    // before the orders are made means the ready messages arrive here too and have to be cleared
    // below.
    pubsub.subscribe(pushChannel(owner!.id), (push) =>
      messages.push((push as QueuedPush).message as unknown as (typeof messages)[number]),
    )
    // Runs the check through the console and returns how many orders it reminded of.
    const check = async () => (await operator('/orders/pickup-check')).data.reminded
    try {
      const soon = await paidOrder('SF1000000000006')
      const later = await paidOrder('SF1000000000007')
      // The windows are set to two and three days, so that they come within a day of their end at
      // different times.
      for (const [jeid, days] of [
        [soon, 2],
        [later, 3],
      ]) {
        await operator('/orders/dispatch', { id: jeid, eid: 1, numbers: [`HK10${jeid}`] })
        await operator('/orders/ready', { id: jeid, days })
      }
      messages.length = 0 // the ready messages
      // The shorter window still has 48 hours to run, so nothing is due.
      expect(await check()).toBe(0)

      // After 25 hours and a minute the first window has 22 hours 59 minutes left and is due; the
      // second has 46 hours 59 minutes and is not.
      service.advance(25 * 60 * 60 + 60)
      // Two checks at once: one write claims the reminder, so it goes out once.
      const both = await Promise.all([check(), check()])
      // Either of the two checks may win, so the counts are sorted before they are compared.
      expect(both.sort()).toEqual([0, 1])
      expect(messages).toEqual([
        expect.objectContaining({
          payload: expect.objectContaining({ event: 'order.pickup.notice', data: { id: soon } }),
        }),
      ])
      expect(await check()).toBe(0)

      service.advance(24 * 60 * 60) // the second window now ends within a day
      // The service's clock and the fake interval are moved separately: the line above makes the
      // second order due, and this one makes the scheduled check run. No console check happens in
      // between, so the message can only come from the schedule.
      vi.advanceTimersByTime(CHECK_EVERY_MS)
      // The scheduled check does its work asynchronously, and nothing here can await it, so the
      // test waits for the second message to appear.
      await vi.waitFor(() => expect(messages).toHaveLength(2))
      expect(messages[1]).toMatchObject({ payload: { data: { id: later } } })
      // Both ways of checking share the record of what was sent: after the scheduled reminder the
      // console finds nothing left.
      expect(await check()).toBe(0)
    } finally {
      // In finally, so that a failed expectation does not leave fake intervals to the tests that
      // follow.
      vi.useRealTimers()
    }
  })
})

/**
 * Returns the bare file name as the service stored it, which is the form a rating expects in its
 * photos.
 */
async function upload(token: string): Promise<string> {
  const boundary = '----kelvra-test-boundary'
  // The multipart body is built by hand. The blank line ends the part's headers, the image bytes
  // follow unchanged, and the closing boundary needs its two extra dashes to mark the end.
  const head = `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="box.png"\r\nContent-Type: image/png\r\n\r\n`
  const reply = await service.app.inject({
    method: 'POST',
    url: '/api/Common/uploadPhoto',
    payload: Buffer.concat([Buffer.from(head), PNG, Buffer.from(`\r\n--${boundary}--\r\n`)]),
    headers: { ...bearer(token), 'content-type': `multipart/form-data; boundary=${boundary}` },
  })
  return envelopeOf<{ fileName: string }>(reply).data.fileName
}
