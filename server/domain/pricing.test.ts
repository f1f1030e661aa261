// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { MethodRule, Tariff } from '../db/points'
import {
  chargeableWeight,
  fitsWithin,
  freight,
  PRICING_TEXTS,
  quote,
  readParcel,
  volumeWeight,
  type Parcel,
} from './pricing'

/**
 * 18 covers the first kilogram and each half kilogram begun after it adds 4, so 1.5 kg costs 22
 * and 2 kg costs 26.
 */
const TARIFF: Tariff = {
  warehouse_id: 1,
  first_weight: 1,
  first_fee: 18,
  step_weight: 0.5,
  step_fee: 4,
  repack_fee: 5,
}
/**
 * The 3 kg limit sits below the 4 kg volume weight used further down, which lets a case tell the
 * limit check from the pricing.
 */
const LOCKER: MethodRule = {
  jiyun_type_id: 3,
  surcharge: 5,
  max_weight: 3,
  max_sizes: [45, 35, 30],
  weight_msg: '超出智能櫃重量限制',
  size_msg: '超出智能櫃尺寸限制',
  needs_second: 1,
  is_delivery: 0,
}

describe('chargeableWeight', () => {
  // Volume weights here: 40 × 30 × 20 / 6000 = 4 beats 2.5 kg, while 11 × 11 × 11 / 6000 = 0.2218
  // goes up to 0.23.
  it.each<[string, Parcel, number]>([
    ['the volume weight of a light, bulky parcel', { weight: 2.5, sizes: [40, 30, 20] }, 4],
    ['the real weight of a dense parcel', { weight: 5, sizes: [10, 10, 10] }, 5],
    ['the real weight without sizes', { weight: 0.3, sizes: null }, 0.3],
    ['a volume weight rounded up, never down', { weight: 0.1, sizes: [11, 11, 11] }, 0.23],
    ['equal weights once', { weight: 1, sizes: [20, 30, 10] }, 1],
  ])('takes %s', (_case, parcel, expected) => {
    expect(chargeableWeight(parcel)).toBe(expected)
  })

  it('divides the volume by 6000', () => {
    expect(volumeWeight([60, 10, 10])).toBe(1)
  })
})

describe('readParcel', () => {
  // Weight defaults to '2', so a row about the sides passes the weight check first; rows about the
  // weight override it after the spread.
  const sizes = (length: string, wide: string, height: string) => ({ weight: '2', length, wide, height })
  // A string as the expected value is a refusal, an object a parsed parcel. '1e3' and 'Infinity'
  // would pass Number(), so only the digit pattern turns them away. Three blank sides mean
  // unmeasured, one blank is incomplete.
  it.each([
    [
      { ...sizes('', '', ''), weight: '2.5' },
      { weight: 2.5, sizes: null },
    ],
    [sizes(' 40 ', '30', '20.5'), { weight: 2, sizes: [40, 30, 20.5] }],
    [
      { ...sizes('', '', ''), weight: '.5' },
      { weight: 0.5, sizes: null },
    ],
    [{ ...sizes('', '', ''), weight: '' }, PRICING_TEXTS.weight],
    [{ ...sizes('', '', ''), weight: '0' }, PRICING_TEXTS.weight],
    [{ ...sizes('', '', ''), weight: '1e3' }, PRICING_TEXTS.weight],
    [{ ...sizes('', '', ''), weight: 'Infinity' }, PRICING_TEXTS.weight],
    [{ ...sizes('', '', ''), weight: '1000.01' }, PRICING_TEXTS.weightTooHigh],
    [sizes('40', '', '20'), PRICING_TEXTS.sizesIncomplete],
    [sizes('40', '30', 'abc'), PRICING_TEXTS.size],
    [sizes('40', '30', '1001'), PRICING_TEXTS.size],
  ])('reads %j as %j', (fields, expected) => {
    expect(readParcel(fields)).toEqual(expected)
  })
})

describe('freight', () => {
  // A step is charged as soon as it is begun: 1.01 kg starts one (22), 1.51 kg starts a second
  // (26), and 4 kg is six steps over the first kilogram, 18 + 24 = 42.
  it.each([
    [0.2, 18],
    [1, 18],
    [1.01, 22],
    [1.5, 22],
    [1.51, 26],
    [4, 42],
  ])('charges %f kg at HK$%i', (weight, fee) => {
    expect(freight(TARIFF, weight)).toBe(fee)
  })

  // 1.3 - 1 divided by 0.1 lands just above 3 in floating point, and a bare ceil would bill four
  // steps. Rounding to six decimals first keeps it at three.
  it('does not charge a further step for a weight that only float arithmetic puts beyond it', () => {
    expect(freight({ ...TARIFF, step_weight: 0.1 }, 1.3)).toBe(18 + 3 * 4)
  })
})

describe('fitsWithin', () => {
  // Both lists are sorted before comparing, so 30 × 44 × 34 fits as 44, 34, 30. A side equal to
  // the limit still fits, but 36 × 36 × 10 fails because its second side exceeds 35.
  it.each([
    [[30, 44, 34], true],
    [[45, 35, 30], true],
    [[46, 10, 10], false],
    [[36, 36, 10], false],
  ])('fits %j into a 45 × 35 × 30 box: %s', (sizes, fits) => {
    expect(fitsWithin(sizes, [45, 35, 30])).toBe(fits)
  })

  it('takes anything when there is no size limit', () => {
    expect(fitsWithin([500, 500, 500], [])).toBe(true)
  })
})

describe('quote', () => {
  const base = { tariff: TARIFF, rule: LOCKER, pointSurcharge: 0, repackCount: 0, repacks: true }

  it('adds the method and point surcharges and the repack fee to the freight', () => {
    const parcel: Parcel = { weight: 2, sizes: null }
    // Freight for 2 kg is 18 + 2 × 4 = 26, then 5 for the method, 10 for the point and 2 × 5 for
    // repacking: 51.00.
    expect(quote({ ...base, parcel, pointSurcharge: 10, repackCount: 2 })).toEqual({
      status: 1,
      msg: '',
      currency_symbol: 'HK$',
      amount: (26 + 5 + 10 + 10).toFixed(2),
    })
    // The point surcharge is back to 0 and a warehouse that does not repack ignores the count,
    // leaving 26 + 5.
    expect(quote({ ...base, parcel, repackCount: 2, repacks: false }).amount).toBe('31.00')
  })

  // Only one reason is returned, so the last row pins the order of the checks: weight before size.
  it.each<[string, Parcel, string]>([
    ['a parcel heavier than the limit', { weight: 3.01, sizes: null }, LOCKER.weight_msg],
    ['a parcel bigger than the box', { weight: 1, sizes: [50, 10, 10] }, LOCKER.size_msg],
    ['a parcel both, by its weight first', { weight: 4, sizes: [50, 10, 10] }, LOCKER.weight_msg],
  ])('refuses %s with the reason', (_case, parcel, msg) => {
    expect(quote({ ...base, parcel })).toEqual({ status: 0, msg, currency_symbol: 'HK$', amount: '' })
  })

  it('checks the real weight against the limit while pricing the chargeable weight', () => {
    // 2 kg real, 4 kg by volume, yet within the box: priced at 4 kg.
    const parcel: Parcel = { weight: 2, sizes: [40, 30, 20] }
    // Six steps give 42 and the surcharge makes 47. Checking the chargeable 4 kg against the 3 kg
    // limit would refuse this parcel instead.
    expect(quote({ ...base, rule: { ...LOCKER, max_sizes: [] }, parcel }).amount).toBe('47.00')
  })

  it('refuses a method without rules', () => {
    expect(quote({ ...base, rule: undefined, parcel: { weight: 1, sizes: null } })).toMatchObject({
      status: 0,
      msg: PRICING_TEXTS.noMethod,
    })
  })
})
