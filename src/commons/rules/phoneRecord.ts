import type { Country } from '@/commons/api/wire/home'
import type { FormRules } from './form'
import { nameRule, recipientPhoneRule, verifyCodeRule } from './recipient'

/** The editor's form of a collection phone record. */
export interface PhoneForm {
  id: number | string
  name: string
  prefix: string
  phone: string
  verify_code: string
  is_default: number
  [key: string]: unknown
}

export function emptyPhoneForm(): PhoneForm {
  return { id: '', name: '', prefix: '', phone: '', verify_code: '', is_default: 0 }
}

/**
 * The dependencies are functions, so each check sees the current countries and verification state.
 * `onPhoneValid` runs on every passing phone check, so repeated checks repeat the call.
 */
export function phoneRules(deps: {
  countries: () => readonly Country[]
  needVerify: () => boolean
  onPhoneValid: (phone: string) => void
}): FormRules<PhoneForm> {
  return {
    name: nameRule(),
    phone: recipientPhoneRule(deps.countries, deps.onPhoneValid),
    verify_code: verifyCodeRule(deps.needVerify),
  }
}
