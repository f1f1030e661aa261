import type { AnyDb } from '../database'
import { column, idColumn } from '../columns'

/** Push messages past PostgreSQL's notification size go through this table between instances. */
export async function up(db: AnyDb): Promise<void> {
  await db.schema
    .createTable('pubsub_messages')
    .addColumn('id', 'integer', idColumn(db))
    .addColumn('envelope', column.json, (col) => col.notNull())
    .addColumn('created_at', column.time, (col) => col.notNull())
    .execute()
}
