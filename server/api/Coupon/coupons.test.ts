// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { COUPON_TEXTS } from '../../domain/coupons'
import { PAYMENT_TEXTS } from '../../domain/payments'
import {
  bearer,
  callApi,
  consoleCall,
  envelopeOf,
  startSignedIn,
  stopService,
  type TestService,
} from '../../testSupport'

/**
 * Both are replaced before each test, so nothing may keep a copy of the service or its token
 * across tests.
 */
let service: TestService
let access: string

// The outer parentheses make the braces an assignment to the two variables above. Without them the
// arrow function would have a block body and the assignment would not parse.
beforeEach(async () => ({ service, access } = await startSignedIn()))
afterEach(() => stopService(service))

/**
 * Reads `service` and `access` when called, so it follows the values of the running test. Here a
 * call with a payload goes to a POST route and one without goes to a GET route.
 */
const call = <T = Record<string, unknown>>(url: string, payload?: object) =>
  callApi<T>(service, url, payload, access)

type CouponList = {
  list: { id: number; type_id: number; amount: number; min_order_amount: number }[]
  total: number
}

describe('coupons', () => {
  it('lists the demo coupons with HKD amounts, and only those an order can use in use mode', async () => {
    const all = (await call<CouponList>('/api/Coupon/getList', { page: 1, order_amount: 0 })).data
    // An order amount of 0 does not filter: the coupon with a minimum of 100 is listed too.
    expect(all.list.map((coupon) => [coupon.type_id, coupon.amount, coupon.min_order_amount])).toEqual([
      [2, 9, 0],
      [1, 20, 100],
    ])
    // 50 reaches the minimum of 0 but not that of 100, so type 2 alone is left.
    const small = (await call<CouponList>('/api/Coupon/getList', { page: 1, order_amount: 50 })).data
    expect(small.list.map((coupon) => coupon.type_id)).toEqual([2])
  })

  it('collects a pool coupon once; it then leaves the pool and joins the list', async () => {
    const pool = (await call<{ id: number; quantity: number }[]>('/api/CouponPool/getList')).data
    expect(pool.map((coupon) => coupon.id)).toEqual([3, 4, 5])
    expect((await call('/api/CouponPool/collect', { id: 3 })).status).toBe(1)
    // The same id again is refused by its message, while the first call has already taken the
    // coupon out of the pool.
    expect((await call('/api/CouponPool/collect', { id: 3 })).msg).toBe(COUPON_TEXTS.already)
    expect((await call<{ id: number }[]>('/api/CouponPool/getList')).data.map((coupon) => coupon.id)).toEqual(
      [4, 5],
    )
    // Two demo coupons plus the collected one make 3.
    expect((await call<CouponList>('/api/Coupon/getList', { page: 1, order_amount: 0 })).data.total).toBe(3)
  })

  it('respects the stock', async () => {
    // Empties the stock directly in the table. Template 4 is one of the three on offer, so the
    // refusal comes from the stock and not from an unknown id.
    await service.db.updateTable('coupon_templates').set({ stock: 0 }).where('id', '=', 4).execute()
    expect((await call('/api/CouponPool/collect', { id: 4 })).msg).toBe(COUPON_TEXTS.gone)
  })
})

describe('points history', () => {
  it('pages the history with its balance, types and tips', async () => {
    // Built by hand because this request also sends an `api-version` header beside the bearer
    // token.
    const reply = await service.app.inject({
      method: 'GET',
      url: '/api/User/getScoreList?page=1',
      headers: { ...bearer(access), 'api-version': 'v3' },
    })
    const { data } = envelopeOf<{
      available_score: number
      list: { score: number }[]
      total: number
      types: Record<string, { name: string }>
      tips: string[]
    }>(reply)
    expect(data.available_score).toBe(1280)
    // The entries on page 1 must add up to the balance, which holds as long as the whole history
    // of four lines fits on that page.
    expect(data.list.reduce((sum, entry) => sum + entry.score, 0)).toBe(1280)
    expect(data.total).toBe(4)
    expect(Object.keys(data.types).length).toBeGreaterThan(0)
    expect(data.tips.length).toBeGreaterThan(0)
  })
})

describe('the operator and the payment page', () => {
  it('the console gives points with a history line; an unknown user is refused', async () => {
    const granted = envelopeOf<{ balance: number }>(
      await consoleCall(service.app, '/points/grant', { email: 'demo@kelvra.hk', score: 220 }),
    )
    // 1280 points at the start plus the 220 granted.
    expect(granted.data.balance).toBe(1500)
    const unknown = envelopeOf(
      await consoleCall(service.app, '/points/grant', { email: 'nobody@kelvra.hk', score: 1 }),
    )
    expect(unknown.status).toBe(0)
  })

  // An empty token and an unknown one get the same message, on the page that shows the payment and
  // on the one that confirms it.
  it.each(['', 'made-up-token'])('a payment link %j shows nothing and charges nothing', async (token) => {
    const info = await service.app.inject({ url: `/page/pay/info?token=${token}` })
    expect(envelopeOf(info).msg).toBe(PAYMENT_TEXTS.linkInvalid)
    expect(info.headers['cache-control']).toBe('no-store')
    const paid = await service.app.inject({ method: 'POST', url: '/page/pay/confirm', payload: { token } })
    expect(envelopeOf(paid).msg).toBe(PAYMENT_TEXTS.linkInvalid)
  })
})
