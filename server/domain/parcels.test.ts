/*
 * Exercises the parcel rules as pure functions: claim validation, item cleaning, courier number
 * patterns, shipability and storage deadlines. The claim cases share two warehouses and a category
 * set, and start from builders whose defaults form an acceptable claim. Time is passed in as plain
 * seconds, so no clock is mocked.
 */
import { describe, expect, it } from 'vitest'
import type { Warehouse } from '../../src/commons/api/wire/home'
import {
  checkClaim,
  cleanItems,
  type ItemInput,
  dueForReminder,
  overdueDays,
  shipable,
  trackingNumberFits,
} from './parcels'

/**
 * The two entries differ in overseas flag, repack flag and courier, so courier 21 exists only for
 * warehouse 3 and a claim on warehouse 1 can't use it.
 */
const warehouses: Warehouse[] = [
  {
    id: 1,
    name: '深圳倉',
    type: 1,
    is_oversea: 0,
    currency: 'CNY',
    repack: 1,
    express_list: [{ id: 1, name: '順豐', freg: '^SF\\d{12}$' }],
  },
  {
    id: 3,
    name: '日本倉',
    type: 2,
    is_oversea: 1,
    currency: 'JPY',
    repack: 0,
    express_list: [{ id: 21, name: '黑貓', freg: '^\\d{12}$' }],
  },
]
const codes = new Set(['C01', 'C0101'])
const item = (fields: Partial<ItemInput> = {}): ItemInput => ({
  name: '外套',
  category: 'C01',
  category_sub: 'C0101',
  qty: 1,
  unit: '100',
  ...fields,
})
/**
 * Overrides replace whole fields: passing `items` drops the default item instead of adding to it.
 */
const claim = (fields: Partial<Parameters<typeof checkClaim>[0]> = {}) => ({
  wh_id: 1,
  eid: 1,
  enum: 'SF123456789012',
  items: [item()],
  is_repack: 0,
  ...fields,
})

describe('claim rules', () => {
  // Each row breaks one rule of an otherwise acceptable claim, so the message shows which check
  // refused it. The unpriced item comes second, after a sound one, to prove that checking goes
  // past the first item.
  it.each([
    ['an unknown warehouse', { wh_id: 9 }, '請選擇倉庫'],
    ['a courier that does not deliver there', { eid: 21 }, '請選擇速遞公司'],
    ['a number against the pattern', { enum: 'SF12' }, '請輸入正確的速遞單號'],
    ['a one-character mainland line', { items: [item({ name: '衣' })] }, '請完整填寫貨品申報數據'],
    [
      'repack where the warehouse does not repack',
      { wh_id: 3, eid: 21, enum: '123456789012', is_repack: 1 },
      '該倉庫不提供移除快遞外箱',
    ],
    [
      'an overseas item without price',
      { wh_id: 3, eid: 21, enum: '123456789012', items: [item(), item({ unit: '0' })] },
      '請完整填寫貨品申報數據',
    ],
    [
      'an overseas item in an unknown category',
      { wh_id: 3, eid: 21, enum: '123456789012', items: [item({ category: 'X' })] },
      '請完整填寫貨品申報數據',
    ],
  ])('%s is refused', (_case, fields, message) => {
    expect(() => checkClaim(claim(fields), warehouses, true, codes)).toThrow(message)
  })

  it('accepts a sound mainland and overseas claim; overseas warehouses may be switched off', () => {
    expect(checkClaim(claim(), warehouses, true, codes).courier.id).toBe(1)
    const oversea = claim({ wh_id: 3, eid: 21, enum: '123456789012', items: [item(), item({ qty: 2 })] })
    expect(checkClaim(oversea, warehouses, true, codes).warehouse.id).toBe(3)
    // The claim accepted just above now fails like an unknown warehouse, because only the overseas
    // switch changed.
    expect(() => checkClaim(oversea, warehouses, false, codes)).toThrow('請選擇倉庫')
  })

  it('reads quantities and prices from either form', () => {
    const [cleaned] = cleanItems([{ ...item(), qty: '2' as unknown as number, unit: 12.5, name: ' 鞋 ' }])
    expect(cleaned).toMatchObject({ qty: 2, unit: '12.5', name: '鞋' })
  })

  it('a broken courier pattern accepts no number', () => {
    // An unclosed group is no valid regular expression; the result must be false, not a thrown
    // SyntaxError.
    expect(trackingNumberFits({ id: 1, name: 'x', freg: '(' }, 'SF1')).toBe(false)
  })
})

describe('parcel states', () => {
  // With no shipment, status 1 suffices for mainland goods but not overseas ones; a shipment id
  // blocks even status 2.
  it.each([
    [{ storage_status: 2, shipment_id: null }, true, true],
    [{ storage_status: 1, shipment_id: null }, false, true],
    [{ storage_status: 1, shipment_id: null }, true, false],
    [{ storage_status: 2, shipment_id: 4 }, false, false],
  ])('%j overseas %s is shipable: %s', (parcel, oversea, expected) => {
    expect(shipable(parcel, oversea)).toBe(expected)
  })

  it('reminds within the last three days of free storage and counts overdue days begun', () => {
    const day = 86_400
    // Counting from 0 with 7 free days, day 3 leaves four days and is too early, day 4 leaves
    // three and is due, and day 7 leaves none.
    expect(dueForReminder(0, 7, 3 * day)).toBe(false)
    expect(dueForReminder(0, 7, 4 * day)).toBe(true)
    expect(dueForReminder(0, 7, 7 * day)).toBe(false)
    expect(overdueDays(0, 7, 7 * day)).toBe(0)
    // One second past the free period already counts as a full overdue day.
    expect(overdueDays(0, 7, 7 * day + 1)).toBe(1)
    expect(overdueDays(null, 7, 99 * day)).toBe(0)
  })
})
