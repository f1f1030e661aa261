/*
 * Pins what happens around signing in: checking the input, building the token request and deciding
 * where to go next. In the input check and the redirect, '' carries the outcome: no complaint from
 * the first, no accepted target from the second.
 */
import { describe, expect, it } from 'vitest'
import { checkLogin, safeRedirect, tokenRequestBody } from './login'

describe('checkLogin', () => {
  // With both fields empty the email message comes first. Six characters are enough and 200 still
  // pass.
  it.each([
    ['demo@kelvra.hk', '123456', ''],
    ['demo@kelvra.hk', '12345', '請輸入至少6位數的密碼'],
    ['demo@kelvra.hk', 'x'.repeat(200), ''],
    ['demo@kelvra.hk', '', '請輸入至少6位數的密碼'],
    ['demo', '123456', '請輸入正確的郵箱地址'],
    ['', '', '請輸入正確的郵箱地址'],
  ])('%s / %s → "%s"', (email, password, message) => {
    expect(checkLogin({ email, password })).toBe(message)
  })
})

describe('tokenRequestBody', () => {
  it('sends the operating system in lower case and the verification token as token', () => {
    expect(tokenRequestBody({ email: 'a@b.hk', password: 'secret1' }, 'vt', 'cid-1', 'iOS')).toEqual({
      email: 'a@b.hk',
      password: 'secret1',
      token: 'vt',
      getui_clientid: 'cid-1',
      getui_platform: 'ios',
    })
  })
})

describe('safeRedirect', () => {
  // Known paths have no leading slash, while a target must have one to be accepted. The login page
  // is listed, so its refusal below doesn't come from being unknown.
  const known = (path: string) =>
    ['pages/order/detail', 'pages/mine/coupon', 'pages/auth/login'].includes(path)

  it.each([
    ['/pages/order/detail?id=5&tab=2', '/pages/order/detail?id=5&tab=2'],
    ['/pages/mine/coupon', '/pages/mine/coupon'],
    ['', ''],
    ['https://evil.example/pages/order/detail', ''],
    ['//evil.example/pages/mine/coupon', ''],
    ['/pages/unknown/page', ''],
    ['/pages/order/../mine/coupon', ''],
    ['pages/order/detail', ''],
    ['/pages/auth/login?redirect=x', ''],
    ['javascript:alert(1)', ''],
  ])('%s → "%s"', (target, expected) => {
    expect(safeRedirect(target, known)).toBe(expected)
  })
})
