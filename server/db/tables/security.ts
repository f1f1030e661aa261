import type { Generated } from 'kysely'

/** A single-use pass that lets one push stream open under the sign-in that asked for it. */
export interface PushTicketsTable {
  ticket_hash: string
  user_id: number
  family: string
  expires_at: number
}

/** A push kept for its user until one of the user's devices confirms it (by its stream's last event id). */
export interface PushMessagesTable {
  id: Generated<number>
  user_id: number
  /** JSON text of what the stream sends. */
  message: string
  created_at: number
  received_at: number | null
}

/** One fixed-window counter: attempts of a kind (`bucket`) by one account, address or recipient (`key`). */
export interface RateCountersTable {
  bucket: string
  key: string
  window_start: number
  hits: number
}

export interface ConsoleSessionsTable {
  session_hash: string
  expires_at: number
  created_at: number
  /** The staff account signed in; null for a sign-in with the console token. */
  staff_id: number | null
}

/** Keys the service makes up for itself when the operator sets none. */
export interface ServiceKeysTable {
  name: string
  value: string
}

/** Push tickets and the push queue, attempt counters, console sessions and the service's own keys. */
export interface SecurityTables {
  push_tickets: PushTicketsTable
  push_messages: PushMessagesTable
  rate_counters: RateCountersTable
  console_sessions: ConsoleSessionsTable
  service_keys: ServiceKeysTable
}
