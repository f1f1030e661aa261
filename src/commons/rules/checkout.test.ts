/*
 * Pins which failing check the user hears first and which id ends up in the submitted order.
 */
import { describe, expect, it } from 'vitest'
import { confirmBody, submissionWarning } from './checkout'

describe('order submission', () => {
  const recipient = { id: 8, name: 'A', phone: '91234567', prefix: '852', address: 'x' }
  // The fourth row lacks both payment and prefix, and the payment message wins because that check
  // runs first; epay 0 passes as a real choice.
  it.each([
    [null, 1, '地址簿信息必须填写'],
    [recipient, '', '必须选中一个支付方式'],
    [{ ...recipient, prefix: '' }, 0, '电话区号必须填写'],
    [{ ...recipient, prefix: '' }, '', '必须选中一个支付方式'],
    [recipient, 0, ''],
  ] as const)('%j with epay %j → %j', (who, epay, warning) => {
    expect(submissionWarning(who, { epay: epay as 0 | '', score: 0, coupon_id: 0 })).toBe(warning)
  })

  it('sends the order id, never the recipient record’s own id', () => {
    expect(confirmBody({ epay: 1, score: 300, coupon_id: 0 }, recipient, 42)).toEqual({
      epay: 1,
      score: 300,
      coupon_id: 0,
      id: 42,
      name: 'A',
      phone: '91234567',
      prefix: '852',
      address: 'x',
    })
  })
})
