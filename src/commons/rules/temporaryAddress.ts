import type { Country } from '@/commons/api/wire/home'
import type { FormRules } from './form'
import { addressLineRule, nameRule, recipientPhoneRule } from './recipient'

/** The one-off address of a shipping method that takes no stored address. */
export interface TemporaryAddressForm {
  prefix: string
  name: string
  phone: string
  address: string
  [key: string]: unknown
}

/** Every field of the recipient the confirmation has travels along (its id too). */
export function temporaryAddressForm(address: Record<string, unknown>): TemporaryAddressForm {
  return { prefix: '', name: '', phone: '', address: '', ...address } as TemporaryAddressForm
}

export function temporaryAddressRules(countries: () => readonly Country[]): FormRules<TemporaryAddressForm> {
  return {
    name: nameRule(),
    phone: recipientPhoneRule(countries),
    address: addressLineRule(),
  }
}
