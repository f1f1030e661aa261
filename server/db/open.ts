import { connectDatabase, type DatabaseLocation, type Db } from './database'
import { migrateToLatest } from './migrate'

/** Connects and brings the tables up to date; a database that cannot be reached or migrated is closed again. */
export async function openDatabase(location: DatabaseLocation): Promise<Db> {
  const db = connectDatabase(location)
  try {
    await migrateToLatest(db)
    return db
  } catch (error) {
    await db.destroy().catch(() => {})
    throw error
  }
}
