import { sql } from 'kysely'
import type { AnyDb } from '../database'
import { column } from '../columns'

/**
 * What several instances on one database need: e-mail addresses unique and found regardless of case on both
 * engines (`lower(email)`), and the row seeding locks so that instances starting together seed once.
 */
export async function up(db: AnyDb): Promise<void> {
  await db.schema
    .createIndex('users_email_lower')
    .unique()
    .on('users')
    .expression(sql`lower(email)`)
    .execute()
  await db.schema
    .createTable('seed_lock')
    .addColumn('id', 'integer', (col) => col.primaryKey())
    .addColumn('locked_at', column.time)
    .execute()
  await sql`INSERT INTO seed_lock (id) VALUES (1)`.execute(db)
}
