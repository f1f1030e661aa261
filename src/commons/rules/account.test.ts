/*
 * Checks the e-mail and repeated-password rules shared by the account forms, and that the request
 * bodies built from those forms carry the trimmed address. Rule and body must agree: the rule
 * accepts an address with outer spaces, so each body has to remove them.
 */
import { describe, expect, it } from 'vitest'
import { emailRule, repeatedPasswordRule, trimEmail } from './account'
import { tokenRequestBody } from './login'
import { registerBody, emptyRegisterForm } from './register'
import { resetPasswordBody } from './resetPassword'

describe('account e-mail', () => {
  // The rule trims before testing, so outer spaces and tabs are forgiven, but a domain without a
  // dot and blank text still fail.
  it.each([
    ['amy@kelvra.hk ', true],
    [' amy@kelvra.hk\t', true],
    ['amy@kelvra', false],
    ['   ', false],
  ])('%j passes the rule: %s', (email, passes) => {
    expect(emailRule().check({ email })).toBe(passes)
  })

  it('is sent without the space a phone keyboard adds, by every account form', () => {
    const email = 'amy@kelvra.hk '
    expect(trimEmail(email)).toBe('amy@kelvra.hk')
    expect(registerBody({ ...emptyRegisterForm(), email }).email).toBe('amy@kelvra.hk')
    expect(
      resetPasswordBody({ email, code: '123456', password: 'secret1', r_password: 'secret1' }).email,
    ).toBe('amy@kelvra.hk')
    expect(tokenRequestBody({ email, password: 'secret1' }, 't', 'c', 'iOS').email).toBe('amy@kelvra.hk')
  })
})

describe('repeated password', () => {
  // With the length check on, two equal five-character passwords fail because the minimum is 6.
  // With it off only equality counts, so even two empty fields pass.
  it.each([
    [true, 'secret1', 'secret1', true],
    [true, 'secret1', 'secret2', false],
    [true, '12345', '12345', false],
    [false, '12345', '12345', true],
    [false, '', '', true],
  ])('length checked %s: %j then %j passes: %s', (lengthChecked, password, r_password, passes) => {
    expect(repeatedPasswordRule(lengthChecked).check({ password, r_password })).toBe(passes)
  })
})
