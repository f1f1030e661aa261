/*
 * Creates the staff and audit tables and links console sessions to staff. The `console_sessions`
 * table must exist before this runs. Both `staff_id` columns are plain integers without a foreign
 * key, so the database does not check that the account exists.
 */
import { sql } from 'kysely'
import type { AnyDb } from '../database'
import { column, idColumn } from '../columns'

/**
 * Console staff accounts with their role, the account a console session belongs to (none: signed in with the
 * console token), and one audit row per console action.
 */
export async function up(db: AnyDb): Promise<void> {
  await db.schema
    .createTable('staff')
    .addColumn('id', 'integer', idColumn(db))
    .addColumn('email', 'text', (col) => col.notNull())
    .addColumn('name', 'text', (col) => col.notNull())
    .addColumn('role', 'text', (col) => col.notNull())
    .addColumn('password_hash', 'text', (col) => col.notNull())
    .addColumn('disabled', column.flag, (col) => col.notNull().defaultTo(0))
    .addColumn('created_at', column.time, (col) => col.notNull())
    .execute()
  // Unique on the lowered address: `Ann@x` and `ann@x` cannot both have an account.
  await db.schema
    .createIndex('staff_email_lower')
    .unique()
    .on('staff')
    .expression(sql`lower(email)`)
    .execute()

  // Nullable with no default, so sessions already open keep null here.
  await db.schema.alterTable('console_sessions').addColumn('staff_id', 'integer').execute()

  // The actor and role are written into each row as text, so a later change to the staff row
  // leaves them as they were.
  await db.schema
    .createTable('console_audit')
    .addColumn('id', 'integer', idColumn(db))
    .addColumn('at', column.time, (col) => col.notNull())
    .addColumn('staff_id', 'integer')
    .addColumn('actor', 'text', (col) => col.notNull())
    .addColumn('role', 'text', (col) => col.notNull())
    .addColumn('action', 'text', (col) => col.notNull())
    .addColumn('target_kind', 'text', (col) => col.notNull())
    .addColumn('target', 'text', (col) => col.notNull())
    .addColumn('detail', column.json, (col) => col.notNull())
    .execute()
  await db.schema.createIndex('console_audit_at').on('console_audit').columns(['at', 'id']).execute()
}
