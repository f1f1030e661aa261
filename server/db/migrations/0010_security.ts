import { createHash } from 'node:crypto'
import { sql } from 'kysely'
import type { AnyDb } from '../database'
import { column, idColumn } from '../columns'

/** The client ids' digest as this step wrote it: a step once run never changes, whatever the code does later. */
const hashSecret = (secret: string): string => createHash('sha256').update(secret).digest('hex')

/**
 * Sign-ins form families (a first sign-in and every renewal after it) so that a replayed refresh token can
 * end all of them at once; a device's push link belongs to one family and keeps only a digest of its client
 * id.
 */
export async function up(db: AnyDb): Promise<void> {
  await db.schema
    .alterTable('tokens')
    .addColumn('family', 'text', (col) => col.notNull().defaultTo(''))
    .execute()
  await sql`UPDATE tokens SET family = 'pair-' || CAST(id AS TEXT)`.execute(db)
  await db.schema.createIndex('tokens_family').on('tokens').column('family').execute()

  // The ids themselves are not kept from now on, only their digests.
  for (const { client_id } of await db.selectFrom('push_clients').select('client_id').execute()) {
    await db
      .updateTable('push_clients')
      .set({ client_id: hashSecret(client_id) })
      .where('client_id', '=', client_id)
      .execute()
  }
  await db.schema
    .alterTable('push_clients')
    .addColumn('family', 'text', (col) => col.notNull().defaultTo(''))
    .execute()

  await db.schema
    .createTable('push_tickets')
    .addColumn('ticket_hash', 'text', (col) => col.primaryKey())
    .addColumn('user_id', 'integer', (col) => col.notNull().references('users.id').onDelete('cascade'))
    .addColumn('family', 'text', (col) => col.notNull())
    .addColumn('expires_at', column.time, (col) => col.notNull())
    .execute()

  await db.schema
    .createTable('push_messages')
    .addColumn('id', 'integer', idColumn(db))
    .addColumn('user_id', 'integer', (col) => col.notNull().references('users.id').onDelete('cascade'))
    .addColumn('message', column.json, (col) => col.notNull())
    .addColumn('created_at', column.time, (col) => col.notNull())
    .addColumn('received_at', column.time)
    .execute()
  await db.schema.createIndex('push_messages_user').on('push_messages').columns(['user_id', 'id']).execute()

  await db.schema
    .createTable('rate_counters')
    .addColumn('bucket', 'text', (col) => col.notNull())
    .addColumn('key', 'text', (col) => col.notNull())
    .addColumn('window_start', column.time, (col) => col.notNull())
    .addColumn('hits', 'integer', (col) => col.notNull())
    .addPrimaryKeyConstraint('rate_counters_pk', ['bucket', 'key'])
    .execute()

  await db.schema
    .createTable('console_sessions')
    .addColumn('session_hash', 'text', (col) => col.primaryKey())
    .addColumn('expires_at', column.time, (col) => col.notNull())
    .addColumn('created_at', column.time, (col) => col.notNull())
    .execute()

  await db.schema
    .createTable('service_keys')
    .addColumn('name', 'text', (col) => col.primaryKey())
    .addColumn('value', 'text', (col) => col.notNull())
    .execute()
}
