import type { AnyDb } from '../database'
import { column } from '../columns'

/**
 * A renewed pair is marked as rotated instead of revoked, so that its refresh token still renews for a short
 * grace period when the reply carrying its successor was lost on the way to the phone.
 */
export async function up(db: AnyDb): Promise<void> {
  await db.schema.alterTable('tokens').addColumn('rotated_at', column.time).execute()
}
