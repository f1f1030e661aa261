/*
 * Runs the order pricing on in-memory fixtures, with no database or clock. Each case overrides
 * only the parcel or rule fields it is about, `quote` passes them to `quoteOrder` with the shared
 * tariff, and the result then goes through `confirmable`. The cases cover a priced order, a closed
 * method and an order still open without a price.
 */
import { describe, expect, it } from 'vitest'
import type { MethodRule, Tariff } from '../db/points'
import { confirmable, orderChargeableWeight, quoteOrder, type OrderParcel } from './shipping'

const tariff: Tariff = {
  warehouse_id: 1,
  first_weight: 1,
  first_fee: 18,
  step_weight: 0.5,
  step_fee: 4,
  repack_fee: 5,
}
const rule = (fields: Partial<MethodRule> = {}): MethodRule => ({
  jiyun_type_id: 2,
  surcharge: 0,
  max_weight: 10,
  max_sizes: [150, 150, 150],
  weight_msg: '超重',
  size_msg: '超尺寸',
  needs_second: 0,
  is_delivery: 0,
  ...fields,
})
/**
 * Received at 0 and quoted at 0 by default, so no storage fee enters a price unless a case passes
 * a later `now`.
 */
const parcel = (fields: Partial<OrderParcel> = {}): OrderParcel => ({
  arrived: true,
  weight: 1,
  sizes: null,
  is_repack: 0,
  received_at: 0,
  ...fields,
})
const storage = { freeDays: 30, overdueFee: 2, now: 0 }
const quote = (parcels: OrderParcel[], fields: Partial<MethodRule> = {}, now = 0) =>
  quoteOrder({
    parcels,
    tariff,
    rule: rule(fields),
    pointSurcharge: 0,
    repacks: true,
    storage: { ...storage, now },
  })

describe('order pricing', () => {
  it('prices the added chargeable weights, repacks and overdue storage', () => {
    // The second parcel counts by volume as 2 instead of its real 0.5, hence 0.8 + 2 = 2.8.
    const parcels = [parcel({ weight: 0.8 }), parcel({ weight: 0.5, sizes: [30, 20, 20], is_repack: 1 })]
    expect(orderChargeableWeight(parcels)).toBe(2.8)
    // Day 32 less 30 free days leaves 2 overdue days per parcel; `overdue_days` adds them over
    // both, giving 4.
    const priced = quote(parcels, {}, 32 * 86_400)
    // 18 + 4 steps of 4, 5 for one repack, 2 parcels × 2 days × 2 overdue.
    expect(priced.settle).toMatchObject({ status: 1, amount: '47.00', overdue_count: 2, overdue_days: 4 })
    expect(priced.settle.detail?.overdue_fee).toBe('8.00')
    expect(confirmable(priced, false)).toBe(true)
  })

  it("carries the price's breakdown as the confirmation shows it: weight, currency and the fees' labels", () => {
    // 0.2 over the first weight is charged as a whole step: 18 + 4 = 22.
    const priced = quote([parcel({ weight: 1.2 })])
    expect(priced.settle).toMatchObject({
      weight: 1.2,
      weight_unit: 'KG',
      currency: 'HKD',
      detail: { freight: '22.00', surcharge: '0.00', repack_fee: '0.00', overdue_fee: '0.00' },
      detail_field_map: { freight: '運費', surcharge: '附加費', overdue_fee: '超期倉租' },
    })
  })

  it.each([
    ['too heavy', [parcel({ weight: 11 })], {}, '超重'],
    ['a side too long', [parcel({ sizes: [160, 10, 10] })], {}, '超尺寸'],
    [
      'delivery before everything is weighed',
      [parcel({ arrived: false, weight: 0 })],
      { is_delivery: 1 },
      '自動集運訂單僅限自取',
    ],
  ])('%s closes the method with its reason', (_case, parcels, fields, msg) => {
    const closed = quote(parcels, fields)
    expect([closed.status, closed.settle.msg]).toEqual([1, msg])
    // Passing `true` waives the need for a price, so only the closed status can refuse here.
    expect(confirmable(closed, true)).toBe(false)
  })

  it('an order with unweighed goods leaves pickup open without a price', () => {
    const pending = quote([parcel(), parcel({ arrived: false, weight: 0 })])
    expect([pending.status, pending.settle.status, pending.settle.amount]).toEqual([2, 0, ''])
    expect(confirmable(pending, true)).toBe(true)
    expect(confirmable(pending, false)).toBe(false)
  })
})
