import { sql } from 'kysely'
import type { AnyDb } from '../database'

/**
 * Indexes that hold each list's rows in the order the list pages through them, for each filter it takes: a
 * page is read off the index, never sorted, and only the rows of the page are fetched.
 */
export async function up(db: AnyDb): Promise<void> {
  // The goods list: the user's parcels in no order, newest first, of one state and warehouse or of all. Only
  // parcels in no order are held; PostgreSQL would not take the order of an index past an "is null" column.
  const goods: [name: string, columns: string[]][] = [
    ['parcels_goods', ['user_id', 'created_at', 'id']],
    ['parcels_goods_state', ['user_id', 'storage_status', 'created_at', 'id']],
    ['parcels_goods_warehouse', ['user_id', 'warehouse_id', 'created_at', 'id']],
    ['parcels_goods_warehouse_state', ['user_id', 'warehouse_id', 'storage_status', 'created_at', 'id']],
  ]
  for (const [name, columns] of goods) {
    await db.schema
      .createIndex(name)
      .on('parcels')
      .columns(columns)
      .where(sql.ref('shipment_id'), 'is', null)
      .execute()
  }
  const lists: [name: string, table: string, columns: string[]][] = [
    // The orders tab, newest first, of one state or of all; the methods page's last used method.
    ['shipments_page', 'shipments', ['user_id', 'id']],
    ['shipments_state_page', 'shipments', ['user_id', 'order_status', 'id']],
    ['shipments_last_used', 'shipments', ['user_id', 'confirm_jiyun_type_time', 'id']],
    // The home feed, newest approval first.
    ['posts_feed_page', 'posts', ['status', 'verify_time', 'id']],
  ]
  for (const [name, table, columns] of lists) {
    await db.schema.createIndex(name).on(table).columns(columns).execute()
  }
  // Each started these; the ones above take their place.
  for (const replaced of ['shipments_owner', 'posts_feed']) {
    await db.schema.dropIndex(replaced).execute()
  }
}
