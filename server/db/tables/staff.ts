import type { Generated } from 'kysely'

/** A console account of the warehouse or the operator's staff. */
export interface StaffTable {
  id: Generated<number>
  email: string
  name: string
  /** "warehouse" or "operator". */
  role: string
  password_hash: string
  disabled: Generated<number>
  created_at: number
}

/** One console action: who did it (a staff account, or none for the console token), when, what, on what. */
export interface ConsoleAuditTable {
  id: Generated<number>
  at: number
  staff_id: number | null
  actor: string
  role: string
  /** The action's path under the console's API, "orders/dispatch". */
  action: string
  /** "parcel", "order", "post", "user", "staff", or "" for an action on no one record. */
  target_kind: string
  target: string
  /** JSON of what the action was given, secrets and pictures left out. */
  detail: string
}

export interface ConsoleSessionsTable {
  session_hash: string
  expires_at: number
  created_at: number
  /** The staff account signed in; null for a sign-in with the console token. */
  staff_id: number | null
}

/** Console accounts, their sessions (the token's too) and the audit list. */
export interface StaffTables {
  staff: StaffTable
  console_audit: ConsoleAuditTable
  console_sessions: ConsoleSessionsTable
}
