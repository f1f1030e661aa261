import type { ServiceSettings } from '../../settings'
import { syncIdSequences, type Db } from '../database'
import type { Database } from '../tables'
import { insertUser } from '../users'
import { seedCalendar } from './calendar'
import { seedContent } from './content'
import { seedHome } from './home'
import { seedOptions } from './options'
import { seedParcels } from './parcels'
import { seedOrdering } from './ordering'
import { seedPoints } from './points'
import { seedPosts } from './posts'
import { seedRegistration } from './registration'
import { DEMO_NICKNAME, seedAccounts } from './users'

/** Seed steps added after the first release, each keyed by a table it fills, so older databases get them too. */
const LATER_STEPS: [table: keyof Database, seed: (db: Db, now: number) => Promise<void>][] = [
  ['register_channels', seedRegistration],
  ['faq_groups', seedContent],
  ['collection_points', seedPoints],
  ['closing_days', seedCalendar],
  ['storage_terms', seedParcels],
  ['coupon_templates', seedOrdering],
  ['post_categories', seedPosts],
]

async function isEmpty(db: Db, table: keyof Database): Promise<boolean> {
  const row = await db
    .selectFrom(table)
    .select((eb) => eb.lit(1).as('one'))
    .limit(1)
    .executeTakeFirst()
  return row === undefined
}

async function seedLaterSteps(db: Db, now: number): Promise<void> {
  for (const [table, seed] of LATER_STEPS) if (await isEmpty(db, table)) await seed(db, now)
}

/**
 * Fills a new database with realistic data. A database that already has users keeps its data and only gets
 * the content of seed steps added since it was made. All of it runs in one transaction that first locks the
 * seed row: instances starting together on one database wait for each other and seed it once.
 */
export async function seedIfEmpty(
  db: Db,
  settings: ServiceSettings,
  now = Math.floor(Date.now() / 1000),
): Promise<boolean> {
  // Passwords are hashed before the transaction, which should not wait for them.
  const accounts = (await isEmpty(db, 'users')) ? await seedAccounts(settings, now) : null
  return db.transaction().execute(async (trx) => {
    await trx.updateTable('seed_lock').set({ locked_at: now }).where('id', '=', 1).execute()
    const fresh = accounts !== null && (await isEmpty(trx, 'users'))
    if (fresh) {
      const demoId = await insertUser(trx, accounts.demo)
      await insertUser(trx, accounts.inactive)
      await seedOptions(trx)
      await seedHome(trx, demoId, DEMO_NICKNAME, now)
    }
    await seedLaterSteps(trx, now)
    await syncIdSequences(trx)
    return fresh
  })
}
