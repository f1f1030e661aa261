import { ApiError } from './status'

/** Refusals of the order confirmation and its deductions. */
export const CHECKOUT_TEXTS = {
  both: '積分和優惠券不能同時使用',
  scoreStep: '輸入的積分必須是兌換比例的整數倍',
  scoreTooMany: '超出本次最高可兌換積分',
  scoreBalance: '積分不足',
  couponMissing: '優惠券不存在或已使用',
  couponTime: '優惠券不在使用期內',
  couponThreshold: '訂單金額未達到優惠券的使用門檻',
  preOrder: '預報訂單不能使用抵扣',
  recipient: '地址簿信息必须填写',
  prefix: '电话区号必须填写',
  payWay: '必须选中一个支付方式',
  orderMissing: '訂單不存在',
  orderState: '訂單已確認，不能再修改',
  notPriced: '訂單運費尚未核算',
} as const

/** Points per HKD 1. */
export const EXCHANGE_RATE = 100
export const CASH_COUPON = 1
export const DISCOUNT_COUPON = 2

/** A coupon as the deduction needs it; money in cents. */
export interface CouponTerms {
  type_id: number
  /** Cash: cents off. Discount: the rate in tenths ("8.5折" pays 85 %) times 10, so 85. */
  amount: number
  min_order_cents: number
  max_deduction_cents: number
  start_time: number
  end_time: number
}

export interface ScoreTerms {
  available: number
  exchange_rate: number
  max_exchange: number
}

/** Points a user may spend on an order: enough to pay it all, no more than held, in whole HKD. */
export function scoreTerms(balance: number, baseCents: number, rate = EXCHANGE_RATE): ScoreTerms {
  const wholeHkd = Math.floor(Math.max(0, baseCents) / 100)
  const held = Math.floor(Math.max(0, balance) / rate) * rate
  return {
    available: Math.max(0, balance),
    exchange_rate: rate,
    max_exchange: Math.min(held, wholeHkd * rate),
  }
}

/** Cents that `score` points take off; refused unless whole steps within the order's limit and the balance. */
export function pointsOffCents(score: number, terms: ScoreTerms): number {
  if (score <= 0) return 0
  if (!Number.isInteger(score) || score % terms.exchange_rate !== 0)
    throw new ApiError(CHECKOUT_TEXTS.scoreStep)
  if (score > terms.available) throw new ApiError(CHECKOUT_TEXTS.scoreBalance)
  if (score > terms.max_exchange) throw new ApiError(CHECKOUT_TEXTS.scoreTooMany)
  return (score / terms.exchange_rate) * 100
}

/** Cents a coupon takes off an order of `baseCents`; never more than the order, never past its cap. */
export function couponOffCents(coupon: CouponTerms, baseCents: number, now: number): number {
  if (now < coupon.start_time || (coupon.end_time && now > coupon.end_time)) {
    throw new ApiError(CHECKOUT_TEXTS.couponTime)
  }
  if (baseCents < coupon.min_order_cents) throw new ApiError(CHECKOUT_TEXTS.couponThreshold)
  const raw =
    coupon.type_id === DISCOUNT_COUPON ? Math.round((baseCents * (100 - coupon.amount)) / 100) : coupon.amount
  const capped = coupon.max_deduction_cents > 0 ? Math.min(raw, coupon.max_deduction_cents) : raw
  return Math.max(0, Math.min(capped, baseCents))
}

/** Whether a coupon could serve an order of this size now (the use-mode list shows only those). */
export function couponUsable(coupon: CouponTerms, baseCents: number, now: number): boolean {
  try {
    couponOffCents(coupon, baseCents, now)
    return true
  } catch {
    return false
  }
}

/** One of the two deductions, never both. */
export function assertOneDeduction(score: number, couponId: number): void {
  if (score > 0 && couponId > 0) throw new ApiError(CHECKOUT_TEXTS.both)
}

export function centsText(cents: number): string {
  return (cents / 100).toFixed(2)
}

export function toCents(amount: number | string): number {
  return Math.round(Number(amount) * 100)
}
