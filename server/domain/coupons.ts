import type { CouponsRepo } from '../db/coupons'
import type { CouponTerms } from './checkout'
import { DISCOUNT_COUPON, couponUsable } from './checkout'
import { ApiError } from './status'

export const COUPON_TEXTS = {
  gone: '優惠券已領完',
  already: '已領取過該優惠券',
  missing: '優惠券不存在',
} as const

export const COUPON_PAGE_SIZE = 10

/** A coupon as stored: money in cents, a discount as the share paid in percent (85 = "8.5折"). */
export interface CouponRow extends CouponTerms {
  id: number
  type_name: string
  description: string
  /** Held or on offer; absent for one coupon of the user's own. */
  quantity?: number
}

/** The coupon as the app reads it: HKD amounts, a discount as its "折" figure. */
export function couponRecord(row: CouponRow) {
  return {
    id: row.id,
    type_id: row.type_id,
    type_name: row.type_name,
    amount: row.type_id === DISCOUNT_COUPON ? row.amount / 10 : row.amount / 100,
    min_order_amount: row.min_order_cents / 100,
    max_deduction_amount: row.max_deduction_cents / 100,
    quantity: row.quantity ?? 0,
    description: row.description,
    start_time: row.start_time,
    end_time: row.end_time,
  }
}

/** In use mode (an order amount given) only the coupons that can serve that order now are offered. */
export function couponsFor(rows: readonly CouponRow[], orderCents: number, now: number): CouponRow[] {
  if (orderCents <= 0) return [...rows]
  return rows.filter((row) => couponUsable(row, orderCents, now))
}

/** One coupon of the pool for the user; refused once the pool has none left or the user holds one. */
export async function collectCoupon(coupons: CouponsRepo, userId: number, templateId: number, now: number) {
  const outcome = await coupons.collect(userId, templateId, now)
  if (outcome !== 'collected') throw new ApiError(COUPON_TEXTS[outcome])
}
