/*
 * Creates the shipment orders and the table that links each order to its parcels. Both ids in a
 * link are plain integers without foreign keys, so deleting an order leaves its links behind
 * unless the caller removes them too.
 */
import { column, idColumn } from '../columns'
import type { AnyDb } from '../database'

/** Shipment orders and the parcels gathered in each. */
export async function up(db: AnyDb): Promise<void> {
  // Zero in confirm_jiyun_type_time or finish_time means the step has not happened; the order
  // queries compare with 0, not null.
  await db.schema
    .createTable('shipments')
    .addColumn('id', 'integer', idColumn(db))
    .addColumn('user_id', 'integer', (col) => col.notNull())
    .addColumn('warehouse_id', 'integer', (col) => col.notNull())
    .addColumn('order_status', 'integer', (col) => col.notNull())
    .addColumn('jiyun_type_id', 'integer')
    .addColumn('second_jiyun_type_id', 'integer')
    .addColumn('confirm_jiyun_type_time', column.time, (col) => col.notNull().defaultTo(0))
    .addColumn('finish_time', column.time, (col) => col.notNull().defaultTo(0))
    .addColumn('created_at', column.time, (col) => col.notNull())
    .execute()
  await db.schema
    .createIndex('shipments_owner')
    .on('shipments')
    .columns(['user_id', 'order_status'])
    .execute()

  // The pair as key stops a parcel from being linked twice to one order.
  await db.schema
    .createTable('shipment_parcels')
    .addColumn('shipment_id', 'integer', (col) => col.notNull())
    .addColumn('parcel_id', 'integer', (col) => col.notNull())
    .addPrimaryKeyConstraint('shipment_parcels_pk', ['shipment_id', 'parcel_id'])
    .execute()
}
