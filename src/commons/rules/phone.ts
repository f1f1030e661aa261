import type { Country } from '@/commons/api/wire/home'
import { looseEqual } from '@/commons/utils/loose'

/** The country or region whose calling code is `prefix`; none while `prefix` is empty. */
export function findCountry(list: readonly Country[], prefix: string): Country | undefined {
  if (prefix === '') return undefined
  return list.find((country) => looseEqual(country.prefixCode, prefix))
}

/** Position of the chosen region in the list, -1 when none (the action sheet's mark). */
export function countryIndex(list: readonly Country[], prefix: string): number {
  const country = findCountry(list, prefix)
  return country ? list.indexOf(country) : -1
}

/**
 * The server's pattern is searched anywhere in the number. A pattern the browser cannot compile
 * lets the number pass: the server checks it again, and a broken pattern must not lock users out.
 */
export function matchesPhoneRule(pattern: string, phone: string): boolean {
  let rule: RegExp
  try {
    rule = new RegExp(pattern)
  } catch {
    return true
  }
  return rule.test(phone)
}

/** Without a chosen region any number (also none) passes; otherwise it must match the region's rule. */
export function regionPhoneValid(list: readonly Country[], prefix: string, phone: string): boolean {
  const country = findCountry(list, prefix)
  return !country || matchesPhoneRule(country.phoneRule, phone)
}

/** What the numeric phone box keeps of a typed value. */
export function phoneDigits(value: string, max = 11): string {
  return value.replace(/\D/g, '').slice(0, max)
}
