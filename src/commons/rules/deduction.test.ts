/*
 * Pins the points and coupon deduction together with the freight breakdown and the charged weight.
 * One table drives the three points functions with the same input, so message, HKD value and
 * reported points must agree.
 */
import { describe, expect, it } from 'vitest'
import { clearedDeduction, exchangeAmount, kindAfterClose, scoreError, scoreToUse } from './deduction'
import { parcelWeight, settleRows } from './settlement'

describe('points chooser', () => {
  // With a maximum of 500 and a rate of 100, 300 points are worth 3 HKD. 600 is a multiple of 100
  // but over the maximum, and 250 leaves a remainder of 50. '0' breaks no rule yet is worth
  // nothing.
  it.each([
    ['', '', 0, 0],
    ['250', '輸入的積分必須是100的整數倍', 0, 0],
    ['600', '本次最高可兌換積分500', 0, 0],
    ['300', '', 3, 300],
    ['500', '', 5, 500],
    ['abc', '輸入的積分需是數字', 0, 0],
    ['0', '', 0, 0],
  ])('typing %j → message %j, HKD %s, reports %s', (typed, message, amount, reported) => {
    expect(scoreError(typed, 500, 100)).toBe(message)
    expect(exchangeAmount(typed, 500, 100)).toBe(amount)
    expect(scoreToUse(typed, 500, 100)).toBe(reported)
  })
})

describe('deduction kind', () => {
  it('a change of kind drops both deductions', () => {
    expect(clearedDeduction({ epay: 1, score: 300, coupon_id: 0 })).toEqual({
      epay: 1,
      score: 0,
      coupon_id: 0,
    })
  })

  it.each([
    [{ score: 300, coupon_id: 0 }, 'score'],
    [{ score: 0, coupon_id: 7 }, 'coupon'],
    [{ score: 0, coupon_id: 0 }, ''],
  ] as const)('closing the sheet with %j shows %j', (form, kind) => {
    expect(kindAfterClose(form)).toBe(kind)
  })
})

describe('freight breakdown', () => {
  it('leaves out fees under 1, in the server’s order', () => {
    // The discount of -3.4 stays although it is below 1; 0.00 and 0.50 are left out.
    const rows = settleRows({
      detail: { base: '12.00', zero: '0.00', half: '0.50', extra: 1, minus: '-3.4' },
      detail_field_map: { base: '基本運費', extra: '附加費', minus: '優惠' },
    })
    expect(rows).toEqual([
      { key: 'base', label: '基本運費', amount: '12.00' },
      { key: 'extra', label: '附加費', amount: 1 },
      { key: 'minus', label: '優惠', amount: '-3.4' },
    ])
  })

  // The larger weight is charged and returned as text, but a weight of 0 gives null even when the
  // volume weight is 1.
  it.each([
    [{ weight: '1.2', volume_weight: '2.5' }, '2.5'],
    [{ weight: '3', volume_weight: '2.5' }, '3'],
    [{ weight: 2, volume_weight: 2 }, '2'],
    [{ weight: 0, volume_weight: '1' }, null],
    [{ weight: '', volume_weight: '' }, null],
  ])('parcel %j is charged by %j', (parcel, weight) => {
    expect(parcelWeight(parcel)).toBe(weight)
  })
})
