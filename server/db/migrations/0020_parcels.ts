/*
 * Creates the tables for parcels, their photos and each warehouse's storage terms, along with the
 * indexes on parcels. The tables point at each other, at users and at shipments by plain integer
 * ids without foreign keys, so the code that writes them has to keep those ids matching. The
 * statements are awaited one by one because an index can only be built on a table that already
 * exists.
 */
import { column, idColumn } from '../columns'
import type { AnyDb } from '../database'

/** Claimed and received parcels, their arrival photos and the warehouses' free storage time. */
export async function up(db: AnyDb): Promise<void> {
  // A parcel can exist without an owner or a shipment, as user_id and shipment_id are nullable;
  // cancelling an order sets shipment_id back to null. parcel_key has no default and must differ
  // on every row.
  await db.schema
    .createTable('parcels')
    .addColumn('id', 'integer', idColumn(db))
    .addColumn('user_id', 'integer')
    .addColumn('warehouse_id', 'integer', (col) => col.notNull())
    .addColumn('courier_id', 'integer', (col) => col.notNull())
    .addColumn('tracking_number', 'text', (col) => col.notNull())
    .addColumn('parcel_key', 'text', (col) => col.notNull().unique())
    .addColumn('storage_status', 'integer', (col) => col.notNull().defaultTo(1))
    .addColumn('is_auto_claim', column.flag, (col) => col.notNull().defaultTo(0))
    .addColumn('weight', column.measure, (col) => col.notNull().defaultTo(0))
    .addColumn('long', column.measure, (col) => col.notNull().defaultTo(0))
    .addColumn('wide', column.measure, (col) => col.notNull().defaultTo(0))
    .addColumn('high', column.measure, (col) => col.notNull().defaultTo(0))
    .addColumn('sub_enums', column.json, (col) => col.notNull().defaultTo('[]'))
    .addColumn('sub_enums_status', column.flag, (col) => col.notNull().defaultTo(0))
    .addColumn('is_repack', column.flag, (col) => col.notNull().defaultTo(0))
    .addColumn('item', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('items', column.json, (col) => col.notNull().defaultTo('[]'))
    .addColumn('mark', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('tips_entrance', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('tips_info', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('photo_key', 'text')
    .addColumn('received_at', column.time)
    .addColumn('reminded', column.flag, (col) => col.notNull().defaultTo(0))
    .addColumn('created_at', column.time, (col) => col.notNull())
    .addColumn('shipment_id', 'integer')
    .execute()
  // One claim per courier and number.
  await db.schema
    .createIndex('parcels_number')
    .on('parcels')
    .columns(['courier_id', 'tracking_number'])
    .unique()
    .execute()
  // Column order matters here: the index serves queries that fix user_id first, then shipment_id
  // (null while the parcel is in no order), then the status.
  await db.schema
    .createIndex('parcels_owner')
    .on('parcels')
    .columns(['user_id', 'shipment_id', 'storage_status'])
    .execute()

  // The content sits in a text column, so binary data has to be encoded as text before it is
  // stored.
  await db.schema
    .createTable('parcel_photos')
    .addColumn('key', 'text', (col) => col.primaryKey())
    .addColumn('parcel_id', 'integer', (col) => col.notNull())
    .addColumn('mime', 'text', (col) => col.notNull())
    .addColumn('data', 'text', (col) => col.notNull())
    .execute()

  // The primary key allows one set of terms per warehouse; free_days must be given, while the fee
  // falls back to 0.
  await db.schema
    .createTable('storage_terms')
    .addColumn('warehouse_id', 'integer', (col) => col.primaryKey())
    .addColumn('free_days', 'integer', (col) => col.notNull())
    .addColumn('overdue_fee', column.measure, (col) => col.notNull().defaultTo(0))
    .execute()
}
