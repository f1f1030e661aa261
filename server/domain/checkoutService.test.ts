// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createRepositories, type Repositories } from '../db/repositories'
import { seedIfEmpty } from '../db/seed'
import { START, openTestDatabase, testSettings, type TestDatabase } from '../testSupport'
import { CHECKOUT_TEXTS } from './checkout'
import { CheckoutService, type CheckoutOrder, type CheckoutOrders } from './checkoutService'
import { PAYMENT_TEXTS } from './payments'
import { PaymentService } from './paymentService'

/**
 * The order exists only in the fake, but the checkout and `score_log` rows stored under this id go
 * to the real test database.
 */
const ORDER = 9001
/**
 * Passes each recipient check in `confirm`, so a test can blank one field and know which check
 * refuses it.
 */
const RECIPIENT = { name: '陳大文', prefix: '852', phone: '61234567', address: '九龍 觀塘區 觀塘道1號' }

/** One priced order of HK$150.00 for the demo user; confirmations and payments are counted. */
function fakeOrders(userId: number) {
  // Serves both as the call log and as the order's state: `find` reports the order open only while
  // this is empty, so the first confirmation closes it.
  const marks: string[] = []
  // The detail lines add up to the total, 14000 + 1000 = 15000 cents. The service subtracts
  // deductions from `cents` and doesn't sum the lines, so change them together.
  const order: CheckoutOrder = {
    id: ORDER,
    qty: 2,
    is_pre_order: 0,
    jiyun_type: 1,
    method: { id: 1, title: '送貨上門', is_delivery: 1, is_temp_address: 0 },
    second: null,
    parcels: [{ eid: 1, enum: 'SF100', weight: 2.5, volume_weight: 3 }],
    freight: { weight: 3, detail: { freight: 14000, surcharge: 1000 }, cents: 15000 },
    open: true,
  }
  const orders: CheckoutOrders = {
    // Copies the order on each call, so a freight replaced by a test and the current state of
    // `marks` are both seen at the next read.
    find: async (user, id) =>
      user === userId && id === ORDER ? { ...order, open: !marks.length } : undefined,
    // Ignores the transaction it is handed: a mark would stay even if the transaction rolled back.
    // `confirm` calls this as its last step, after the deduction is reserved.
    markConfirmed: async (_repos, id, paid) => void marks.push(`confirmed ${id} ${paid ? 'paid' : 'unpaid'}`),
    markPaid: async (_repos, id) => void marks.push(`paid ${id}`),
  }
  return { orders, marks, order }
}

let database: TestDatabase
let repos: Repositories
let userId: number
let now: number

beforeEach(async () => {
  database = await openTestDatabase()
  // Seeding has to come before the lookup below, which throws when no user has that member code.
  await seedIfEmpty(database.db, testSettings(), START)
  repos = createRepositories(database.db)
  const demo = await database.db
    .selectFrom('users')
    .select('id')
    .where('member_code', '=', 'KV10000001')
    .executeTakeFirstOrThrow()
  userId = demo.id
  now = START
})
afterEach(() => database.drop())

/**
 * Both services share one fake and the same repositories. Each call starts with empty marks, so
 * the order is open again, while checkout rows from earlier calls stay in the database.
 */
function services() {
  const fake = fakeOrders(userId)
  // Reads `now` at each call, so a test can move time for services it has already built.
  const clock = () => now
  return {
    ...fake,
    checkout: new CheckoutService(repos, fake.orders, clock),
    payments: new PaymentService(repos, fake.orders, clock, (path) => path),
  }
}

const score = () => repos.scores.balance(userId)
/** The signed-in user as the sign-in check hands it on: the id with the points balance. */
const signedIn = async (id = userId) => ({ id, score: await repos.scores.balance(id) })

describe('the freight with one deduction', () => {
  it('offers points up to the order and the balance, and both deduction kinds', async () => {
    const data = await services().checkout.confirmData(userId, ORDER)
    // The balance of 1280 is the limit here, not the 15000 cents of freight; points go in steps of
    // 100, which leaves 1200.
    expect(data.score).toEqual({ available: 1280, exchange_rate: 100, max_exchange: 1200 })
    expect(data.avalible_deduction_way).toEqual(['score', 'coupon'])
    expect(data.settle).toMatchObject({ status: 1, amount: '150.00', discount_base_fee: 150 })
    // The method is a delivery, so this comes from the address book; a pickup would use the
    // contact list.
    expect(data.address).toMatchObject({ name: '陳大文', prefix: '852' })
  })

  // One point takes off one cent: 500 points turn 15000 into 14500, shown as 145.00. The deduction
  // also appears as a negative line, keyed by its kind.
  it.each([
    [{ score: 0, coupon_id: 0 }, '150.00', undefined],
    [{ score: 500, coupon_id: 0 }, '145.00', { key: 'score_fee', amount: '-5.00' }],
    [{ score: 0, coupon_id: 1 }, '130.00', { key: 'coupon_fee', amount: '-20.00' }],
    [{ score: 0, coupon_id: 2 }, '135.00', { key: 'coupon_fee', amount: '-15.00' }],
  ])('%j pays %s', async (deduction, amount, line) => {
    const settle = await services().checkout.calculate(await signedIn(), ORDER, deduction)
    expect(settle.amount).toBe(amount)
    // With nothing deducted, `settlement` adds no line, so just the two freight lines may remain.
    if (line) expect(settle.detail[line.key]).toBe(line.amount)
    else expect(Object.keys(settle.detail)).toEqual(['freight', 'surcharge'])
  })

  // Each row breaks one rule. 1300 is a multiple of 100, so it passes the step rule and fails on
  // the balance of 1280.
  it.each([
    [{ score: 100, coupon_id: 1 }, CHECKOUT_TEXTS.both],
    [{ score: 150, coupon_id: 0 }, CHECKOUT_TEXTS.scoreStep],
    [{ score: 1300, coupon_id: 0 }, CHECKOUT_TEXTS.scoreBalance],
    [{ score: 0, coupon_id: 99 }, CHECKOUT_TEXTS.couponMissing],
  ])('%j is refused: %s', async (deduction, message) => {
    await expect(services().checkout.calculate(await signedIn(), ORDER, deduction)).rejects.toThrow(message)
  })

  it('another user reaches no order', async () => {
    await expect(
      services().checkout.calculate(await signedIn(userId + 1000), ORDER, { score: 0, coupon_id: 0 }),
    ).rejects.toThrow(CHECKOUT_TEXTS.orderMissing)
  })
})

describe('confirmation', () => {
  it('reserves the coupon once; a repeated confirmation changes nothing and answers the same', async () => {
    const { checkout, marks } = services()
    const first = await checkout.confirm(userId, ORDER, RECIPIENT, 1, { score: 0, coupon_id: 1 })
    // Asks for a different deduction on purpose. The stored checkout answers before the order's
    // state or the new request is looked at, so the 500 points stay unspent.
    const again = await checkout.confirm(userId, ORDER, RECIPIENT, 1, { score: 500, coupon_id: 0 })
    expect(first).toEqual({ is_payed: 0 })
    expect(again).toEqual(first)
    expect(marks).toEqual([`confirmed ${ORDER} unpaid`])
    expect(await repos.coupons.unusedOne(userId, 1)).toBeUndefined()
    expect(await score()).toBe(1280)
    // 15000 cents less the coupon's 2000.
    expect((await repos.checkouts.find(userId, ORDER))?.amount_cents).toBe(13000)
  })

  it('spends points once even when two confirmations arrive together', async () => {
    const { checkout } = services()
    // Whichever call loses may find the stored row or hit the unique key on insert; both ways it
    // answers from the winner's row. 1280 - 1200 leaves 80, with a single log entry.
    const both = await Promise.all([
      checkout.confirm(userId, ORDER, RECIPIENT, 1, { score: 1200, coupon_id: 0 }),
      checkout.confirm(userId, ORDER, RECIPIENT, 1, { score: 1200, coupon_id: 0 }),
    ])
    expect(both).toEqual([{ is_payed: 0 }, { is_payed: 0 }])
    expect(await score()).toBe(80)
    const spent = await database.db
      .selectFrom('score_log')
      .select('score')
      .where('order_id', '=', ORDER)
      .execute()
    expect(spent).toEqual([{ score: -1200 }])
  })

  // The blank address is refused only because the method is a delivery.
  it.each([
    [{ ...RECIPIENT, name: '' }, 1, CHECKOUT_TEXTS.recipient],
    [{ ...RECIPIENT, address: '' }, 1, CHECKOUT_TEXTS.recipient],
    [{ ...RECIPIENT, prefix: '' }, 1, CHECKOUT_TEXTS.prefix],
    [RECIPIENT, -1, CHECKOUT_TEXTS.payWay],
  ])('%j paying by %s is refused without a change', async (recipient, epay, message) => {
    const { checkout, marks } = services()
    await expect(
      checkout.confirm(userId, ORDER, recipient, epay, { score: 500, coupon_id: 0 }),
    ).rejects.toThrow(message)
    // These checks run before the transaction opens, so no points have been spent and no mark
    // made.
    expect(marks).toEqual([])
    expect(await score()).toBe(1280)
  })

  it('an order paid off by its deduction answers is_payed and needs no payment', async () => {
    const fake = fakeOrders(userId)
    // 500 points cover the 500 cents exactly. The amount due is 0, so the row is stored with a
    // payment time and answers 1.
    fake.order.freight = { weight: 1, detail: { freight: 500 }, cents: 500 }
    const checkout = new CheckoutService(repos, fake.orders, () => now)
    expect(await checkout.confirm(userId, ORDER, RECIPIENT, 1, { score: 500, coupon_id: 0 })).toEqual({
      is_payed: 1,
    })
    expect(fake.marks).toEqual([`confirmed ${ORDER} paid`])
  })

  it('gives the points and the coupon back once when the unpaid order is given up', async () => {
    const { checkout } = services()
    await checkout.confirm(userId, ORDER, RECIPIENT, 1, { score: 1000, coupon_id: 0 })
    expect(await score()).toBe(280)
    await checkout.release(ORDER)
    // The second release gets no row back and returns early; a second refund would give 2280.
    await checkout.release(ORDER)
    expect(await score()).toBe(1280)
  })

  it('a released order id given to a new order confirms afresh, with the coupon free again', async () => {
    const first = services()
    await first.checkout.confirm(userId, ORDER, RECIPIENT, 1, { score: 0, coupon_id: 1 })
    await first.checkout.release(ORDER)
    expect(await repos.coupons.unusedOne(userId, 1)).toBeDefined()
    // The new fake reopens the order. The confirmation goes through only because the release left
    // no checkout to find; otherwise the old answer would return and the marks stay empty.
    const again = services()
    await again.checkout.confirm(userId, ORDER, RECIPIENT, 1, { score: 1000, coupon_id: 0 })
    expect(again.marks).toEqual([`confirmed ${ORDER} unpaid`])
    expect((await repos.checkouts.find(userId, ORDER))?.score).toBe(1000)
    expect(await score()).toBe(280)
  })

  it('a paid order gives nothing back', async () => {
    const { checkout, payments } = services()
    await checkout.confirm(userId, ORDER, RECIPIENT, 1, { score: 500, coupon_id: 0 })
    const link = await payments.request(userId, ORDER, 'web', 'kelvrapay')
    await payments.pay(new URL(link, 'http://service').searchParams.get('token') ?? '')
    await checkout.release(ORDER)
    // 1280 - 500: the points stay spent, because `release` yields no row for a paid checkout.
    expect(await score()).toBe(780)
  })
})

describe('payment through the stand-in page', () => {
  it('charges once however often the page confirms, and the status check then answers paid', async () => {
    const { checkout, payments, marks } = services()
    await checkout.confirm(userId, ORDER, RECIPIENT, 1, { score: 0, coupon_id: 0 })
    // An unpaid order is reported by throwing, and a paid one by resolving to nothing.
    await expect(payments.isPaid(userId, ORDER)).rejects.toThrow(PAYMENT_TEXTS.notPaid)

    const methods = await payments.methods(userId, ORDER)
    expect(methods.jiyun_express).toEqual({ pay_weight: 3, pay_price: '150.00' })
    const link = await payments.request(userId, ORDER, 'web', 'kelvrapay')
    const token = new URL(link, 'http://service').searchParams.get('token') ?? ''
    expect(await payments.pageInfo(token)).toEqual({
      jeid: ORDER,
      amount: '150.00',
      currency_symbol: 'HK$',
      paid: false,
    })
    // Two payments race, then a third comes after both have settled, covering overlapping and late
    // repeats.
    await Promise.all([payments.pay(token), payments.pay(token)])
    await payments.pay(token)

    expect(await repos.checkouts.chargesOf(ORDER)).toBe(1)
    expect(marks.filter((mark) => mark.startsWith('paid'))).toEqual([`paid ${ORDER}`])
    await expect(payments.isPaid(userId, ORDER)).resolves.toBeUndefined()
    expect((await payments.pageInfo(token)).paid).toBe(true)
    await expect(payments.request(userId, ORDER, 'web', 'kelvrapay')).rejects.toThrow(
      PAYMENT_TEXTS.nothingToPay,
    )
  })

  it('the AlipayHK link carries the payment page as its url; a link dies after its time', async () => {
    const { checkout, payments } = services()
    await checkout.confirm(userId, ORDER, RECIPIENT, 1, { score: 0, coupon_id: 0 })
    const link = await payments.request(userId, ORDER, 'wap', 'alipayhk')
    // The outer link is absolute and parses without a base. The page inside is a bare path, as
    // `services` passes a function that returns paths unchanged, so reading its token needs a
    // base.
    const page = new URL(link).searchParams.get('url') ?? ''
    expect(page).toMatch(/^\/page\/pay\.html\?token=/)
    const token = new URL(page, 'http://service').searchParams.get('token') ?? ''
    // Moves the clock 31 minutes, 1860 seconds, past the link's lifetime. An expired token and an
    // invented one get the same message.
    now += 31 * 60
    await expect(payments.pay(token)).rejects.toThrow(PAYMENT_TEXTS.linkInvalid)
    await expect(payments.pageInfo('made-up')).rejects.toThrow(PAYMENT_TEXTS.linkInvalid)
  })

  it("another user's order has no payment methods", async () => {
    const { checkout, payments } = services()
    await checkout.confirm(userId, ORDER, RECIPIENT, 1, { score: 0, coupon_id: 0 })
    // The checkout exists, but under its owner's id, so another user gets the same answer as for
    // an unconfirmed order.
    await expect(payments.methods(userId + 1000, ORDER)).rejects.toThrow(PAYMENT_TEXTS.notConfirmed)
  })
})
