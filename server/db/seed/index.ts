import type { Db } from '../database'
import type { ServiceSettings } from '../../settings'
import { seedHome } from './home'
import { seedOptions } from './options'
import { insertUser, usersRepo } from '../users'
import { DEMO_NICKNAME, seedAccounts } from './users'

/** Fills a new database with realistic data; a database that already has users is left alone. */
export async function seedIfEmpty(
  db: Db,
  settings: ServiceSettings,
  now = Math.floor(Date.now() / 1000),
): Promise<boolean> {
  if ((await usersRepo(db).count()) > 0) return false
  // Passwords are hashed first, so that all writes go in one transaction and no half-seeded database exists.
  const { demo, inactive } = await seedAccounts(settings, now)
  db.transaction(() => {
    const demoId = insertUser(db, demo)
    insertUser(db, inactive)
    seedOptions(db)
    seedHome(db, demoId, DEMO_NICKNAME, now)
  })()
  return true
}
