import { column } from '../columns'
import { engineOf, type AnyDb } from '../database'

/** Uploaded photos kept in the database itself, so that every instance on it serves them. */
export async function up(db: AnyDb): Promise<void> {
  await db.schema
    .createTable('photo_bytes')
    .addColumn('name', 'text', (col) => col.primaryKey())
    .addColumn('mime', 'text', (col) => col.notNull())
    .addColumn('bytes', engineOf(db) === 'postgres' ? 'bytea' : 'blob', (col) => col.notNull())
    .addColumn('created_at', column.time, (col) => col.notNull())
    .execute()
}
