// @vitest-environment node
import { sql } from 'kysely'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { openTestDatabase, START, testSettings, type TestDatabase } from '../testSupport'
import { compiledOnce } from './compiledQuery'
import type { Db } from './database'
import { seedIfEmpty } from './seed'

/**
 * Opened anew for each test and dropped after it, so the 'maintenance' row that the first test
 * inserts cannot satisfy the second one, which expects no such row after its rollback.
 */
let database: TestDatabase
beforeEach(async () => {
  database = await openTestDatabase()
  await seedIfEmpty(database.db, testSettings(), START)
})
afterEach(() => database.drop())

/**
 * Mixes both arguments with a value the query holds itself: its parameters are name, enabled and
 * 'always', so `takes` comes out as [0, 1, -1]. The compiled form is kept per engine, so later
 * tests reuse it against another database.
 */
const switchNamed = compiledOnce((db: Db, name: string, enabled: number) =>
  db
    .selectFrom('switches')
    .select(['name', 'enabled'])
    .where('name', '=', name)
    .where((eb) => eb.or([eb('enabled', '=', enabled), eb('name', '=', 'always')])),
)

async function setSwitch(db: Db, name: string, enabled: number) {
  await db.insertInto('switches').values({ name, enabled, data: '{}', updated_at: START }).execute()
}

describe('compiledOnce', () => {
  it('binds each run its own values next to the values the query holds itself', async () => {
    const { db } = database
    await setSwitch(db, 'maintenance', 1)
    await setSwitch(db, 'update', 0)
    await setSwitch(db, 'always', 0)
    expect(await switchNamed.rows(db, 'maintenance', 1)).toEqual([{ name: 'maintenance', enabled: 1 }])
    expect(await switchNamed.rows(db, 'maintenance', 0)).toEqual([])
    expect(await switchNamed.first(db, 'update', 0)).toEqual({ name: 'update', enabled: 0 })
    // Stored with 0 but asked with 1, so only the 'always' branch can match; this shows the held
    // value keeps its place between runs.
    expect(await switchNamed.first(db, 'always', 1)).toEqual({ name: 'always', enabled: 0 })
    expect(await switchNamed.first(db, 'nothing', 1)).toBeUndefined()
  })

  it('runs inside a transaction, seeing what it wrote, and nothing of it once it was rolled back', async () => {
    const { db } = database
    // Set inside the callback and checked outside, because the callback ends by throwing and
    // returns nothing.
    let inside: unknown
    const rolledBack = new Error('rolled back')
    await expect(
      db.transaction().execute(async (trx) => {
        await setSwitch(trx, 'maintenance', 1)
        inside = await switchNamed.first(trx, 'maintenance', 1)
        throw rolledBack
      }),
    ).rejects.toBe(rolledBack)
    expect(inside).toEqual({ name: 'maintenance', enabled: 1 })
    expect(await switchNamed.first(db, 'maintenance', 1)).toBeUndefined()
  })

  // Building waits for the first run, so creating these queries here does not throw. In the last
  // case no slot reaches the parameters: `takes` is empty and lacks index 0.
  it.each([
    [
      'a value computed from an argument',
      compiledOnce((db: Db, name: string) =>
        db.selectFrom('switches').select('name').where('name', '=', name.toLowerCase()),
      ),
    ],
    [
      'an argument written into the text',
      compiledOnce((db: Db, name: string) =>
        db.selectFrom('switches').select('name').where('name', '=', sql.lit(name)),
      ),
    ],
    [
      'an argument left out',
      compiledOnce((db: Db, _name: string) => db.selectFrom('switches').select('name')),
    ],
  ])('refuses a query that does not take its arguments as given: %s', async (_what, query) => {
    // `rows` is async, so an error thrown while building or checking the query arrives as a
    // rejection.
    await expect(query.rows(database.db, 'update')).rejects.toThrow()
  })
})
