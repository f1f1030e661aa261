import { sql } from 'kysely'
import type { AnyDb } from '../database'

/** The point that holds a ready order: its locker, or the alternative outlet when the locker could not take it. */
export async function up(db: AnyDb): Promise<void> {
  await db.schema.alterTable('order_progress').addColumn('pickup_point_id', 'integer').execute()
  // Orders made ready before were held where their method sent them.
  await sql`
    UPDATE order_progress SET pickup_point_id =
      (SELECT s.jiyun_type_id FROM shipments s WHERE s.id = order_progress.shipment_id)
    WHERE pickup_code <> ''
  `.execute(db)
}
