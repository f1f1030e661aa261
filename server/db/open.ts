import { sql } from 'kysely'
import { connectDatabase, type ConnectOptions, type DatabaseLocation, type Db } from './database'
import { migrateToLatest } from './migrate'

/** The setting that says where the data lives. */
export function databaseSetting(location: DatabaseLocation): string {
  return 'file' in location ? 'KELVRA_DB' : 'KELVRA_DATABASE_URL'
}

function reason(error: unknown): string {
  const { message, code } = error as { message?: string; code?: string }
  const text = message?.trim() || code || String(error)
  return text.split('\n')[0]
}

/** Why the database could not be used, in one line that names the setting to look at. */
export class DatabaseOpenError extends Error {
  constructor(location: DatabaseLocation, failed: string, cause: unknown) {
    super(`${databaseSetting(location)}: ${failed}: ${reason(cause)}`)
  }
}

/**
 * Connects and brings the tables up to date; a database that cannot be reached or migrated is closed again
 * and reported as a `DatabaseOpenError`.
 */
export async function openDatabase(location: DatabaseLocation, options: ConnectOptions = {}): Promise<Db> {
  let db: Db | undefined
  try {
    db = connectDatabase(location, options)
    await sql`SELECT 1`.execute(db)
  } catch (error) {
    await db?.destroy().catch(() => {})
    throw new DatabaseOpenError(location, 'cannot open the database', error)
  }
  try {
    await migrateToLatest(db)
    return db
  } catch (error) {
    await db.destroy().catch(() => {})
    throw new DatabaseOpenError(location, 'the database refused the migration', error)
  }
}
