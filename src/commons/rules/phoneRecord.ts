import type { FormRules } from './form'
import { storedRecipientRules, type StoredRecipientDeps } from './recipient'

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

export function phoneRules(deps: StoredRecipientDeps): FormRules<PhoneForm> {
  return storedRecipientRules<PhoneForm>(deps)
}
