import type { Generated } from 'kysely'

/** SMS codes, only as digests; spent once, dead after five misses. */
export interface PhoneCodesTable {
  id: Generated<number>
  user_id: number
  phone: string
  code_hash: string
  expires_at: number
  failed_attempts: Generated<number>
  used_at: number | null
  created_at: number
}

/** Numbers a user has proved to hold with a code. */
export interface VerifiedPhonesTable {
  user_id: number
  phone: string
  verified_at: number
}

/** Text-message codes sent to a number, and the numbers a user proved to hold. */
export interface PhoneVerificationTables {
  phone_codes: PhoneCodesTable
  verified_phones: VerifiedPhonesTable
}
