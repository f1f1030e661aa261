import { sql } from 'kysely'
import { connectDatabase, type DatabaseLocation, type Db } from './database'
import { migrateToLatest } from './migrate'

/** Why the database could not be opened, in one line that names the setting to look at. */
export class DatabaseOpenError extends Error {}

/** The setting that says where the data lives. */
export function databaseSetting(location: DatabaseLocation): string {
  return 'file' in location ? 'KELVRA_DB' : 'KELVRA_DATABASE_URL'
}

function reason(error: unknown): string {
  const { message, code } = error as { message?: string; code?: string }
  const text = message?.trim() || code || String(error)
  return text.split('\n')[0]
}

/**
 * Connects and brings the tables up to date; a database that cannot be reached or migrated is closed again
 * and reported as a `DatabaseOpenError`.
 */
export async function openDatabase(location: DatabaseLocation): Promise<Db> {
  const setting = databaseSetting(location)
  let db: Db
  try {
    db = connectDatabase(location)
    await sql`SELECT 1`.execute(db)
  } catch (error) {
    throw new DatabaseOpenError(`${setting}: cannot open the database: ${reason(error)}`)
  }
  try {
    await migrateToLatest(db)
    return db
  } catch (error) {
    await db.destroy().catch(() => {})
    throw new DatabaseOpenError(`${setting}: the database refused the migration: ${reason(error)}`)
  }
}
