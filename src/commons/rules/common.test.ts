/*
 * Pins minLength at its boundary: five emoji are ten UTF-16 units but still too short.
 */
import { describe, expect, it } from 'vitest'
import { minLength } from './common'

describe('minLength', () => {
  it.each([
    ['12345', false],
    ['123456', true],
    ['密碼密碼密碼', true],
    ['😀😀😀😀😀', false],
  ])('%s has at least 6 characters → %s', (value, expected) => {
    expect(minLength(value, 6)).toBe(expected)
  })
})
