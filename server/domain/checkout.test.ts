/*
 * Checks the arithmetic and the refusals of the two order deductions, points and coupons, with all
 * money in cents. The points cases feed the result of `scoreTerms` into `pointsOffCents`, as the
 * limits of the first bind the second. Coupon cases vary one valid cash coupon and pass the time
 * in as a number.
 */
import { describe, expect, it } from 'vitest'
import {
  CHECKOUT_TEXTS,
  assertOneDeduction,
  couponOffCents,
  pointsOffCents,
  scoreTerms,
  type CouponTerms,
} from './checkout'

const cash = (fields: Partial<CouponTerms> = {}): CouponTerms => ({
  type_id: 1,
  amount: 2000,
  min_order_cents: 10000,
  max_deduction_cents: 0,
  start_time: 100,
  end_time: 1000,
  ...fields,
})

describe('points terms', () => {
  // 1999 cents hold 19 whole HKD, so at most 1900 points; a balance of 250 rounds down to 200.
  it.each([
    [5000, 12345, { available: 5000, exchange_rate: 100, max_exchange: 5000 }],
    [5000, 1999, { available: 5000, exchange_rate: 100, max_exchange: 1900 }],
    [250, 12345, { available: 250, exchange_rate: 100, max_exchange: 200 }],
    [0, 12345, { available: 0, exchange_rate: 100, max_exchange: 0 }],
  ])('balance %s on an order of %s cents → %j', (balance, cents, terms) => {
    expect(scoreTerms(balance, cents)).toEqual(terms)
  })

  it.each([
    [0, 0],
    [300, 300],
    [500, 500],
  ])('%s points take %s cents off', (score, cents) => {
    expect(pointsOffCents(score, scoreTerms(5000, 500))).toBe(cents)
  })

  it.each([
    [250, CHECKOUT_TEXTS.scoreStep],
    [600, CHECKOUT_TEXTS.scoreTooMany],
    [10.5, CHECKOUT_TEXTS.scoreStep],
  ])('%s points are refused: %s', (score, message) => {
    // These terms allow 500 points of the 5000 held, so 600 breaks the order's limit and not the
    // balance.
    expect(() => pointsOffCents(score, scoreTerms(5000, 500))).toThrow(message)
  })

  it('never more than the balance', () => {
    expect(() => pointsOffCents(300, { available: 200, exchange_rate: 100, max_exchange: 5000 })).toThrow(
      CHECKOUT_TEXTS.scoreBalance,
    )
  })
})

describe('coupon deduction', () => {
  // At 85 the customer pays 85 %, so 20000 cents lose 3000; a cap of 0 means no cap. A cash coupon
  // larger than the order is cut to the order's amount.
  it.each([
    [cash(), 15000, 2000],
    [cash({ amount: 20000 }), 15000, 15000],
    [cash({ type_id: 2, amount: 85, max_deduction_cents: 0 }), 20000, 3000],
    [cash({ type_id: 2, amount: 85, max_deduction_cents: 1000 }), 20000, 1000],
    [cash({ min_order_cents: 0 }), 500, 500],
  ])('%j on %s cents takes %s off', (coupon, base, off) => {
    expect(couponOffCents(coupon, base, 500)).toBe(off)
  })

  // The threshold is missed by one cent, then the time falls before the start and one past the
  // end.
  it.each([
    [cash(), 9999, 500, CHECKOUT_TEXTS.couponThreshold],
    [cash(), 15000, 50, CHECKOUT_TEXTS.couponTime],
    [cash(), 15000, 1001, CHECKOUT_TEXTS.couponTime],
  ])('%j on %s cents at %s is refused', (coupon, base, now, message) => {
    expect(() => couponOffCents(coupon, base, now)).toThrow(message)
  })

  it('points and a coupon never together', () => {
    expect(() => assertOneDeduction(100, 3)).toThrow(CHECKOUT_TEXTS.both)
    // A coupon id of 0 stands for no coupon.
    expect(() => assertOneDeduction(100, 0)).not.toThrow()
  })
})
