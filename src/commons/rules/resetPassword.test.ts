import { afterAll, describe, expect, it } from 'vitest'
import { setLanguage, startLanguage } from '@/lang'
import { firstFailure } from './form'
import {
  codeButtonLabel,
  emptyResetPasswordForm,
  RESET_PASSWORD_FIELDS,
  resetPasswordBody,
  resetPasswordRules,
} from './resetPassword'
import type { ResetPasswordForm } from './resetPassword'

const valid: ResetPasswordForm = {
  email: 'demo@kelvra.hk',
  code: 'A1B2C3',
  password: 'secret1',
  r_password: 'secret1',
}
const x = (n: number) => 'x'.repeat(n)

/**
 * Since the base form passes, a failure can only come from `change`.
 */
function failureOf(change: Partial<ResetPasswordForm>) {
  return firstFailure(resetPasswordRules, { ...valid, ...change }, RESET_PASSWORD_FIELDS)
}

describe('reset password rules', () => {
  // Length cases change both passwords together, so the mismatch rule cannot be what fails.
  it.each([
    [{ email: 'demo@' }, '請輸入正確的電郵地址'],
    [{ code: x(5) }, '請輸入6位驗證碼'],
    [{ code: x(3) }, '請輸入6位驗證碼'],
    [{ code: x(7) }, '請輸入6位驗證碼'],
    [{ password: x(5), r_password: x(5) }, '密碼長度請控制在6-16位'],
    [{ password: x(17), r_password: x(17) }, '密碼長度請控制在6-16位'],
    [{ r_password: 'other12' }, '兩次輸入的密碼不一致'],
    [{ r_password: '' }, '兩次輸入的密碼不一致'],
  ] as [Partial<ResetPasswordForm>, string][])('%j fails with %s', (change, message) => {
    expect(failureOf(change)?.message).toBe(message)
  })

  // Both ends of the 6-16 range are inclusive.
  it.each([[6], [16]])('a new password of %i characters passes', (n) => {
    expect(failureOf({ password: x(n), r_password: x(n) })).toBeUndefined()
  })

  it('the body carries email, code and password, never r_password', () => {
    expect(resetPasswordBody(valid)).toEqual({ email: 'demo@kelvra.hk', code: 'A1B2C3', password: 'secret1' })
    expect(emptyResetPasswordForm()).toEqual({ email: '', code: '', password: '', r_password: '' })
  })
})

describe('code button label', () => {
  // Zero seconds occurs twice: only `started` tells a first request from a repeated one.
  it.each([
    [0, false, '獲取驗證碼'],
    [60, true, '60秒後重新獲取'],
    [1, true, '1秒後重新獲取'],
    [0, true, '重新獲取驗證碼'],
  ])('remaining %i, started %s → %s', (remaining, started, label) => {
    expect(codeButtonLabel(remaining, started)).toBe(label)
  })
})

describe('in other languages', () => {
  afterAll(async () => {
    localStorage.clear()
    await startLanguage(undefined)
  })

  it.each([
    ['en-us', [0, false], 'Get code'],
    ['en-us', [45, true], 'Resend in 45s'],
    ['en-us', [0, true], 'Resend'],
    ['zh-cn', [45, true], '45秒后重新获取'],
  ] as const)('%s: the code button reads %j as "%s"', async (code, [remaining, started], label) => {
    await setLanguage(code)
    expect(codeButtonLabel(remaining, started)).toBe(label)
  })

  it('gives a rule message in the language shown when it is read', async () => {
    const rule = resetPasswordRules.code!
    await setLanguage('en-us')
    expect(rule.message).toBe('Please enter the 6-digit code')
    await setLanguage('zh-cn')
    expect(rule.message).toBe('请输入6位验证码')
  })
})
