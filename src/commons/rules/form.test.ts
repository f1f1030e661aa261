/*
 * Checks the email pattern, the character count and the adapter to kit field rules, whose cases
 * change the form or the message after the rule is built so that a value copied too early shows
 * up.
 */
import { describe, expect, it } from 'vitest'
import { charLength, fieldRules, isEmail } from './form'

describe('field primitives', () => {
  it.each([
    ['demo@kelvra.hk', true],
    ['a.b+c@mail.example.com', true],
    ['demo@kelvra', false],
    ['demo kelvra@hk.com', false],
    ['@kelvra.hk', false],
    ['demo@.hk', false],
    ['', false],
  ])('isEmail(%j) → %s', (value, expected) => {
    expect(isEmail(value)).toBe(expected)
  })

  it('counts characters, not UTF-16 units', () => {
    // The emoji takes two UTF-16 units, so `length` would give 5 here; spreading the string counts
    // code points.
    expect(charLength('陳大文😀')).toBe(4)
  })

  it('turns a rule into a kit field rule that reads the current form', () => {
    const form = { name: 'a' }
    const [rule] = fieldRules(
      { check: (f: typeof form) => f.name.length > 1, message: 'm', trigger: 'onBlur' },
      () => form,
    )
    // The validator ignores its arguments and calls `() => form` afresh.
    expect(rule.validator!('', rule)).toBe(false)
    form.name = 'ab'
    expect(rule.validator!('', rule)).toBe(true)
    expect(rule).toMatchObject({ message: 'm', trigger: 'onBlur' })
    expect(fieldRules(undefined, () => form)).toEqual([])
  })

  it("reads the rule's message when the kit shows it, not when the field is drawn", () => {
    let message = 'first'
    const [rule] = fieldRules(
      {
        check: () => false,
        get message() {
          return message
        },
        trigger: 'onBlur',
      },
      () => ({}),
    )
    message = 'second'
    expect(rule.message).toBe('second')
  })
})
