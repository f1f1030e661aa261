// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { openTestDatabase, testSettings, type TestDatabase } from '../../testSupport'
import type { Database } from '../tables'
import { seedIfEmpty } from '.'

/**
 * Held outside the tests so that the database is dropped even when an expectation fails.
 */
let database: TestDatabase | undefined
afterEach(() => database?.drop())

/**
 * The type argument of `countAll` converts nothing at run time, so `Number` makes the result
 * comparable with `toBe` whatever form the driver returns.
 */
const count = async (table: keyof Database) => {
  const row = await database!.db
    .selectFrom(table)
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow()
  return Number(row.n)
}

describe('seedIfEmpty on a database made before the later seed steps', () => {
  it('keeps its users and data and fills only the tables that are still empty', async () => {
    database = await openTestDatabase()
    const { db } = database
    await seedIfEmpty(db, testSettings())
    // As a database of the first release has them: without points, prices and closing days.
    for (const table of ['collection_points', 'method_rules', 'freight_tariffs', 'closing_days'] as const) {
      await db.deleteFrom(table).execute()
    }
    // A changed text shows whether the second run rewrites a filled table; a row count alone would
    // not.
    await db.updateTable('register_channels').set({ tips: 'changed by the operator' }).execute()
    const users = await count('users')

    // False although this run fills four tables: the result tells whether the database was seeded
    // from the start.
    expect(await seedIfEmpty(db, testSettings())).toBe(false)
    expect(await count('users')).toBe(users)
    // The exact counts follow the seed data and must be updated with it.
    expect(await count('collection_points')).toBe(43)
    expect(await count('freight_tariffs')).toBe(4)
    expect(await count('closing_days')).toBeGreaterThan(0)
    expect(await db.selectFrom('register_channels').select('tips').execute()).toEqual([
      { tips: 'changed by the operator' },
    ])
    // Group titles are not unique in the schema, so a repeated content step would pass silently
    // and leave 6.
    expect(await count('faq_groups')).toBe(3)
  })

  it('seeds once when several instances start on one database at the same moment', async () => {
    database = await openTestDatabase()
    const settings = testSettings()
    const outcomes = await Promise.all([1, 2, 3].map(() => seedIfEmpty(database!.db, settings)))
    // Exactly one call may report seeding; the counts below show that the other two added nothing.
    expect(outcomes.filter(Boolean)).toHaveLength(1)
    expect(await count('users')).toBe(2)
    expect(await count('collection_points')).toBe(43)
  })
})
