/** Wire records of the address book and the collection phone list. */

/** A stored address as "/Address/getList" and "/Address/get" send it. */
export interface Address {
  id: number | string
  name: string
  /** Calling code without "+"; empty on old addresses. */
  prefix: string
  phone: string
  /** The full address: region names and the detailed address. */
  address: string
  is_default: number | boolean
  /** Set by the server for a shipping method: 3 = cannot be delivered to. */
  type?: number
  /** Kept and sent back as received. */
  code?: string
  [key: string]: unknown
}

/** A recipient collecting in person: name and mobile number. */
export interface PhoneRecord {
  id: number | string
  name: string
  prefix: string
  phone: string
  is_default: number | boolean
  [key: string]: unknown
}

/** The address type the server gives an address it cannot deliver to with the asked method. */
export const UNDELIVERABLE = 3

/** "/Phone/checkPhone": non-zero when the number is verified already. */
export interface CheckPhoneReply {
  verify_status: number | boolean
}

export interface SavedReply {
  id: number | string
}
