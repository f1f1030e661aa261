import type { Generated } from 'kysely'

/** The user's delivery addresses. */
export interface AddressesTable {
  id: Generated<number>
  user_id: number
  name: string
  prefix: string
  phone: string
  address: string
  code: Generated<string>
  is_default: Generated<number>
  created_at: number
}

/** The user's pickup contacts: a name and a mobile number. */
export interface PhonesTable {
  id: Generated<number>
  user_id: number
  name: string
  prefix: string
  phone: string
  is_default: Generated<number>
  created_at: number
}

/** The user's recipient book: delivery addresses and pickup contacts. */
export interface RecipientTables {
  addresses: AddressesTable
  phones: PhonesTable
}
