import type { Db } from '../database'
import type { ServiceSettings } from '../../settings'
import { seedCalendar } from './calendar'
import { seedContent } from './content'
import { seedHome } from './home'
import { seedOptions } from './options'
import { seedPoints } from './points'
import { seedRegistration } from './registration'
import { insertUser, usersRepo } from '../users'
import { DEMO_NICKNAME, seedAccounts } from './users'

/** Seed steps added after the first release, each keyed by a table it fills, so older databases get them too. */
const LATER_STEPS: [table: string, seed: (db: Db, now: number) => void][] = [
  ['register_channels', seedRegistration],
  ['faq_groups', seedContent],
  ['collection_points', seedPoints],
  ['closing_days', seedCalendar],
]

function seedLaterSteps(db: Db, now: number): void {
  for (const [table, seed] of LATER_STEPS) {
    const { n } = db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }
    if (n === 0) seed(db, now)
  }
}

/**
 * Fills a new database with realistic data. A database that already has users keeps its data and only gets
 * the content of seed steps added since it was made.
 */
export async function seedIfEmpty(
  db: Db,
  settings: ServiceSettings,
  now = Math.floor(Date.now() / 1000),
): Promise<boolean> {
  if ((await usersRepo(db).count()) > 0) {
    db.transaction(() => seedLaterSteps(db, now))()
    return false
  }
  // Passwords are hashed first, so that all writes go in one transaction and no half-seeded database exists.
  const { demo, inactive } = await seedAccounts(settings, now)
  db.transaction(() => {
    const demoId = insertUser(db, demo)
    insertUser(db, inactive)
    seedOptions(db)
    seedHome(db, demoId, DEMO_NICKNAME, now)
    seedLaterSteps(db, now)
  })()
  return true
}
