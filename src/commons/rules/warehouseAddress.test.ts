/*
 * Pins down how placeholders in a warehouse address are filled from the user's fields and which
 * warehouses a user sees. Both groups share one owner, whose code and nickname feed the address
 * cases and whose warehouse id feeds the list cases.
 */
import { describe, expect, it } from 'vitest'
import { resolveAddressValue, visibleWarehouses } from './warehouseAddress'

const owner = { member_code: 'KV1234', nickname: 'Amy', wh_id: 2 }

describe('resolveAddressValue', () => {
  // In the last case one "%F%" becomes "Amy" and one "%L%" goes, leaving the second of each as
  // text.
  it.each([
    ['first %C% only', '收件人 %C%，備註 %C%', '收件人 KV1234，備註 %C%'],
    ['no placeholders', '廣東省深圳市寶安區福永街道', '廣東省深圳市寶安區福永街道'],
    ['all three', '%F%(%C%)%L%倉', 'Amy(KV1234)倉'],
    ['an %L% dropped before %F% is filled', '%C%%L%-%F%', 'KV1234-Amy'],
    ['each only once', '%F%%F%%L%%L%', 'Amy%F%%L%'],
  ])('%s', (_case, value, expected) => {
    expect(resolveAddressValue(value, owner)).toBe(expected)
  })

  // As a plain replacement string, "$&" would insert the matched placeholder instead of itself.
  it('takes "$" in the user fields literally', () => {
    expect(resolveAddressValue('%C% %F%', { member_code: "$'", nickname: '$&$1' })).toBe("$' $&$1")
  })

  it('fills in nothing for fields the user lacks', () => {
    expect(resolveAddressValue('A%C%B%F%C', {})).toBe('ABC')
  })
})

describe('visibleWarehouses', () => {
  // The overseas flag comes as number and as text; '0' must count as off although it is a
  // non-empty string.
  const warehouses = [
    { id: 1, name: '東莞倉', is_oversea: 0 },
    { id: 2, name: '深圳倉', is_oversea: 0 },
    { id: 3, name: '日本倉', is_oversea: 1 },
    { id: 4, name: '美國倉', is_oversea: '1' },
    { id: 5, name: '廣州倉', is_oversea: '0' },
  ]

  it("keeps the user's own mainland warehouse and every overseas one, in order", () => {
    expect(visibleWarehouses(warehouses, owner).map((w) => w.id)).toEqual([2, 3, 4])
  })

  it('compares the warehouse id loosely', () => {
    expect(visibleWarehouses(warehouses, { wh_id: '5' }).map((w) => w.id)).toEqual([3, 4, 5])
  })

  it('shows only overseas warehouses to a user without a warehouse', () => {
    expect(visibleWarehouses(warehouses, { wh_id: '' }).map((w) => w.id)).toEqual([3, 4])
  })
})
