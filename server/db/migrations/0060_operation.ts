import { sql } from 'kysely'
import type { AnyDb } from '../database'
import { column } from '../columns'

/**
 * What running the service needs: when an upload was taken into a post or a rating (one never taken is
 * removed after a day), the push messages still waiting for a device, and the runs of the scheduled jobs,
 * which one instance at a time holds.
 */
export async function up(db: AnyDb): Promise<void> {
  await db.schema.alterTable('uploads').addColumn('attached_at', column.time).execute()
  // Photos that posts or ratings already show stay.
  await sql`UPDATE uploads SET attached_at = created_at
    WHERE EXISTS (SELECT 1 FROM posts WHERE posts.photos LIKE '%' || uploads.name || '%')
       OR EXISTS (SELECT 1 FROM order_ratings WHERE order_ratings.photos LIKE '%' || uploads.name || '%')`.execute(
    db,
  )
  await db.schema
    .createIndex('uploads_unattached')
    .on('uploads')
    .columns(['attached_at', 'created_at'])
    .execute()

  // The metrics count the push messages still waiting for a device.
  await db.schema.createIndex('push_messages_received').on('push_messages').column('received_at').execute()

  await db.schema
    .createTable('job_runs')
    .addColumn('name', 'text', (col) => col.primaryKey())
    .addColumn('holder', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('lease_until', column.time, (col) => col.notNull().defaultTo(0))
    .addColumn('next_run_at', column.time, (col) => col.notNull())
    .addColumn('last_started_at', column.time, (col) => col.notNull().defaultTo(0))
    .addColumn('last_finished_at', column.time, (col) => col.notNull().defaultTo(0))
    .addColumn('last_outcome', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('last_result', column.json, (col) => col.notNull().defaultTo('null'))
    .execute()
}
