// @vitest-environment node
import SQLite from 'better-sqlite3'
import { Kysely, SqliteDialect, type Generated } from 'kysely'
import { afterEach, describe, expect, it } from 'vitest'
import { cacheStatements } from './statementCache'

interface Tables {
  items: { id: Generated<number>; name: string }
}

/**
 * Shared by the whole suite: each `itemsDatabase` call replaces it, so tests that use `raw`
 * directly reach the same connection as their `db`.
 */
let raw: SQLite.Database
afterEach(() => raw?.close())

/** An in-memory database of a few items; `prepared` counts the statements SQLite really compiled. */
function itemsDatabase(size?: number) {
  raw = new SQLite(':memory:')
  raw.exec(
    "CREATE TABLE items (id INTEGER PRIMARY KEY, name TEXT); INSERT INTO items VALUES (1, 'a'), (2, 'b'), (3, 'c')",
  )
  const counted = { prepared: 0 }
  // Bound before the property is replaced below; calling `raw.prepare` from inside the counter
  // would make it call itself without end.
  const prepare = raw.prepare.bind(raw)
  raw.prepare = ((source: string) => {
    counted.prepared++
    return prepare(source)
  }) as SQLite.Database['prepare']
  // The counter has to be in place first, because `cacheStatements` binds whatever `prepare` it
  // finds. Only texts the cache cannot answer then reach the counter, and `raw.prepare` itself
  // goes through the cache from here on.
  const db = new Kysely<Tables>({ dialect: new SqliteDialect({ database: cacheStatements(raw, size) }) })
  return { db, counted }
}

describe('cacheStatements', () => {
  it('compiles a query text once and still binds each call its own values', async () => {
    const { db, counted } = itemsDatabase()
    const nameOf = async (id: number) =>
      (await db.selectFrom('items').select('name').where('id', '=', id).executeTakeFirst())?.name
    expect([await nameOf(1), await nameOf(2), await nameOf(9), await nameOf(3)]).toEqual([
      'a',
      'b',
      undefined,
      'c',
    ])
    expect(counted.prepared).toBe(1)
  })

  it('runs writes through kept statements with their counts and new ids', async () => {
    const { db } = itemsDatabase()
    const add = (name: string) => db.insertInto('items').values({ name }).executeTakeFirstOrThrow()
    // The seeded rows hold ids 1 to 3, so the next one is 4; Kysely reports ids and row counts as
    // bigint.
    expect((await add('d')).insertId).toBe(4n)
    expect((await add('e')).insertId).toBe(5n)
    const renamed = await db.updateTable('items').set({ name: 'z' }).where('id', '>', 3).executeTakeFirst()
    expect(renamed.numUpdatedRows).toBe(2n)
  })

  it('gives a fresh statement for a text whose kept statement is still being read through', () => {
    itemsDatabase()
    const text = 'SELECT id FROM items ORDER BY id'
    const streamed: number[] = []
    const alongside: number[][] = []
    // The open iterator keeps this statement busy for the whole loop. The inner `prepare` of the
    // same text must therefore compile another, as better-sqlite3 refuses to run a busy statement
    // again.
    for (const row of raw.prepare(text).iterate() as Iterable<{ id: number }>) {
      streamed.push(row.id)
      alongside.push((raw.prepare(text).all() as { id: number }[]).map((entry) => entry.id))
    }
    expect(streamed).toEqual([1, 2, 3])
    expect(alongside).toEqual([
      [1, 2, 3],
      [1, 2, 3],
      [1, 2, 3],
    ])
  })

  it('keeps the texts used last and compiles again one that was pushed out', async () => {
    const { db, counted } = itemsDatabase(2)
    const byId = () => db.selectFrom('items').select('name').where('id', '=', 1).execute()
    const byName = () => db.selectFrom('items').select('id').where('name', '=', 'a').execute()
    const all = () => db.selectFrom('items').selectAll().execute()
    await byId()
    await byName()
    await byId() // byName is now the oldest
    // With room for two, the order goes from byName, byId to byName, byId, all; the third entry
    // exceeds the size and the first is dropped.
    await all() // pushes byName out
    expect(counted.prepared).toBe(3)
    await byId()
    await all()
    expect(counted.prepared).toBe(3)
    // A fourth compile, which in turn pushes out byId, the older of the two texts kept.
    await byName()
    expect(counted.prepared).toBe(4)
  })

  it('answers with the new columns after the table changed under a kept statement', async () => {
    const { db } = itemsDatabase()
    const first = () => db.selectFrom('items').selectAll().where('id', '=', 1).executeTakeFirst()
    expect(await first()).toEqual({ id: 1, name: 'a' })
    // `exec` bypasses `prepare`, so the cache hears nothing of the change and still hands back the
    // statement kept for this text; its rows must carry the added column all the same.
    raw.exec("ALTER TABLE items ADD COLUMN colour TEXT NOT NULL DEFAULT 'red'")
    expect(await first()).toEqual({ id: 1, name: 'a', colour: 'red' })
  })
})
