import { describe, expect, it } from 'vitest'
import { formatMoney } from './money'

// The number formats separate a code from the amount with a no-break space; compared as a plain one.
const plain = (text: string) => text.replace(/\u00a0/g, ' ')

describe('formatMoney', () => {
  it.each([
    [1234.5, 'HKD', 'zh-hk', 'HK$1,234.50'],
    [1234.5, 'HKD', 'en-us', 'HK$1,234.50'],
    [1234.5, 'CNY', 'zh-cn', '¥1,234.50'],
    [1234.5, 'CNY', 'zh-hk', 'CN¥1,234.50'],
    [99, 'USD', 'en-us', '$99.00'],
    [99, 'USD', 'zh-hk', 'US$99.00'],
    [-3, 'HKD', 'zh-hk', '-HK$3.00'],
    [0.005, 'HKD', 'en-us', 'HK$0.01'],
    [1234.5, 'MOP', 'en-us', 'MOP 1,234.50'],
    [5, '', 'zh-hk', '5.00'],
    [5, 'H$', 'en-us', 'H$ 5.00'],
  ] as const)('%d %s in %s → %s', (amount, currency, code, expected) => {
    expect(plain(formatMoney(amount, currency, code))).toBe(expected)
  })
})
