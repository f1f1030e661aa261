/*
 * Creates the subscriptions first and the outbox second, because the outbox's foreign key needs
 * its parent table to exist. Both references cascade, so deleting a user reaches through the
 * subscriptions to their waiting messages.
 */
import type { AnyDb } from '../database'
import { column, idColumn } from '../columns'

/**
 * Web Push: the browsers' subscriptions, each bound to one sign-in, and the outbox of messages on their way
 * to them. A subscription's messages go with it.
 */
export async function up(db: AnyDb): Promise<void> {
  await db.schema
    .createTable('push_subscriptions')
    .addColumn('id', 'integer', idColumn(db))
    .addColumn('endpoint', 'text', (col) => col.notNull().unique())
    .addColumn('p256dh', 'text', (col) => col.notNull())
    .addColumn('auth', 'text', (col) => col.notNull())
    .addColumn('user_id', 'integer', (col) => col.notNull().references('users.id').onDelete('cascade'))
    .addColumn('family', 'text', (col) => col.notNull())
    .addColumn('created_at', column.time, (col) => col.notNull())
    .addColumn('updated_at', column.time, (col) => col.notNull())
    .execute()
  // With user_id leading, the index serves lookups by user and by user with family, but not by
  // family alone.
  await db.schema
    .createIndex('push_subscriptions_user')
    .on('push_subscriptions')
    .columns(['user_id', 'family'])
    .execute()

  // A new row starts with 0 attempts and may leave claimed_until empty; the other columns must be
  // given.
  await db.schema
    .createTable('web_push_outbox')
    .addColumn('id', 'integer', idColumn(db))
    .addColumn('subscription_id', 'integer', (col) =>
      col.notNull().references('push_subscriptions.id').onDelete('cascade'),
    )
    .addColumn('payload', column.json, (col) => col.notNull())
    .addColumn('ttl', 'integer', (col) => col.notNull())
    .addColumn('urgency', 'text', (col) => col.notNull())
    .addColumn('topic', 'text', (col) => col.notNull())
    .addColumn('attempts', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('due_at', column.time, (col) => col.notNull())
    .addColumn('claimed_until', column.time)
    .addColumn('created_at', column.time, (col) => col.notNull())
    .execute()
  // Rows come out in due order, with id settling ties.
  await db.schema.createIndex('web_push_outbox_due').on('web_push_outbox').columns(['due_at', 'id']).execute()
  // Neither engine indexes a foreign key by itself; without this, each deleted subscription would
  // scan the outbox.
  await db.schema
    .createIndex('web_push_outbox_subscription')
    .on('web_push_outbox')
    .column('subscription_id')
    .execute()
}
