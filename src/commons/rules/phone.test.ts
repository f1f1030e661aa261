import { describe, expect, it } from 'vitest'
import type { Country } from '@/commons/api/wire/home'
import { countryIndex, findCountry, matchesPhoneRule, phoneDigits, regionPhoneValid } from './phone'

/**
 * The first pattern is anchored, so it demands exactly eight digits starting with 4 to 9. The
 * second is not, so `x13800138000` passes on the digits inside it. The third cannot be compiled.
 */
const countries: Country[] = [
  { id: 1, name: '香港', prefixCode: '852', phoneRule: '^[4-9]\\d{7}$' },
  { id: 2, name: '中國大陸', prefixCode: '86', phoneRule: '1\\d{10}' },
  { id: 3, name: '壞規則', prefixCode: '999', phoneRule: '([' },
]

describe('region phone rule', () => {
  // Prefix `1` is in no entry, so it behaves like an empty prefix and lets the number through.
  it.each([
    ['', '', true],
    ['', '123', true],
    ['852', '91234567', true],
    ['852', '41234567', true],
    ['852', '31234567', false],
    ['852', '9123456', false],
    ['852', '912345678', false],
    ['852', '', false],
    ['86', 'x13800138000', true],
    ['999', 'anything', true],
    ['1', '123', true],
  ])('prefix %j, phone %j → %s', (prefix, phone, valid) => {
    expect(regionPhoneValid(countries, prefix, phone)).toBe(valid)
  })

  it('finds the region by value, so a numeric code matches its text', () => {
    expect(findCountry(countries, 852 as unknown as string)?.name).toBe('香港')
    expect(countryIndex(countries, '86')).toBe(1)
    expect(countryIndex(countries, '')).toBe(-1)
  })

  it('an uncompilable server pattern passes instead of throwing', () => {
    expect(() => matchesPhoneRule('(', '1')).not.toThrow()
    expect(matchesPhoneRule('(', '1')).toBe(true)
  })

  it('the phone box keeps at most 11 digits', () => {
    expect(phoneDigits('9123-4567 abc')).toBe('91234567')
    expect(phoneDigits('123456789012345')).toBe('12345678901')
  })
})
