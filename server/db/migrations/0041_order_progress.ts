/*
 * Creates the tables that follow an order after it was placed: one progress row, many track
 * entries and at most one rating. They hold the shipment's id without a foreign key, so whoever
 * deletes an order must delete its progress and tracks as well.
 */
import type { AnyDb } from '../database'
import { column, idColumn } from '../columns'

/** What happens to a shipment order after it was placed: dispatch, tracking, pickup, delivery and its rating. */
export async function up(db: AnyDb): Promise<void> {
  // The defaults let a state change insert only the columns it knows. The primary key is also the
  // conflict target when a later change updates the same row, so it must stay on shipment_id.
  await db.schema
    .createTable('order_progress')
    .addColumn('shipment_id', 'integer', (col) => col.primaryKey())
    .addColumn('courier_id', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('numbers', column.json, (col) => col.notNull().defaultTo('[]'))
    .addColumn('express_time', column.time, (col) => col.notNull().defaultTo(0))
    .addColumn('pickup_code', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('pickup_until', column.time, (col) => col.notNull().defaultTo(0))
    .addColumn('pickup_notice_at', column.time, (col) => col.notNull().defaultTo(0))
    .addColumn('delivered_at', column.time, (col) => col.notNull().defaultTo(0))
    .execute()

  await db.schema
    .createTable('order_tracks')
    .addColumn('id', 'integer', idColumn(db))
    .addColumn('shipment_id', 'integer', (col) => col.notNull())
    .addColumn('msg', 'text', (col) => col.notNull())
    .addColumn('happened_at', column.time, (col) => col.notNull())
    .execute()
  // Matches the query for one order's tracks sorted by time.
  await db.schema
    .createIndex('order_tracks_order')
    .on('order_tracks')
    .columns(['shipment_id', 'happened_at'])
    .execute()

  // With the shipment as key, a second rating conflicts and the first one stays.
  await db.schema
    .createTable('order_ratings')
    .addColumn('shipment_id', 'integer', (col) => col.primaryKey())
    .addColumn('user_id', 'integer', (col) => col.notNull())
    .addColumn('service_rate', 'integer', (col) => col.notNull())
    .addColumn('time_rate', 'integer', (col) => col.notNull())
    .addColumn('staff_rate', 'integer', (col) => col.notNull())
    .addColumn('content', 'text', (col) => col.notNull())
    .addColumn('photos', column.json, (col) => col.notNull().defaultTo('[]'))
    .addColumn('dateline', column.time, (col) => col.notNull())
    .execute()
}
