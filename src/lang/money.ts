import type { LanguageCode } from './languages'

const LOCALES: Record<LanguageCode, string> = { 'zh-hk': 'zh-HK', 'zh-cn': 'zh-CN', 'en-us': 'en-US' }

const formats = new Map<string, Intl.NumberFormat>()

/**
 * An amount in an order's currency (ISO 4217 code), written as the language writes money. A code that is no
 * currency code at all (empty, say) gives the plain amount with two decimals after it.
 */
export function formatMoney(amount: number, currency: string, code: LanguageCode): string {
  const key = `${code} ${currency}`
  let format = formats.get(key)
  if (!format) {
    try {
      format = new Intl.NumberFormat(LOCALES[code], { style: 'currency', currency })
    } catch {
      return `${currency} ${amount.toFixed(2)}`.trim()
    }
    formats.set(key, format)
  }
  return format.format(amount)
}
