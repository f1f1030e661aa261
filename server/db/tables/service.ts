import type { Generated } from 'kysely'

export interface SwitchesTable {
  name: string
  enabled: Generated<number>
  /** JSON text. */
  data: Generated<string>
  updated_at: number
}

export interface OutboxTable {
  id: Generated<number>
  channel: 'email' | 'sms'
  recipient: string
  subject: Generated<string>
  body: string
  created_at: number
}

export interface AppOptionsTable {
  key: string
  /** JSON text. */
  value: string
}

/** One row that seeding locks, so that instances starting together seed a database once. */
export interface SeedLockTable {
  id: number
  locked_at: number | null
}

/** One row, counted up by the database at every change of the tables the operator fills. */
export interface CatalogVersionTable {
  id: number
  version: number
}

/** A message too large for a PostgreSQL notification, kept for the instances to read by its id. */
export interface PubsubMessagesTable {
  id: Generated<number>
  /** JSON text: the channel and the message. */
  envelope: string
  created_at: number
}

/** The operator's switches, the outbox of mails and texts, single option values, the catalog's version. */
export interface ServiceTables {
  switches: SwitchesTable
  outbox: OutboxTable
  app_options: AppOptionsTable
  seed_lock: SeedLockTable
  pubsub_messages: PubsubMessagesTable
  catalog_version: CatalogVersionTable
}
