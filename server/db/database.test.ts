// @vitest-environment node
import SQLite from 'better-sqlite3'
import { sql } from 'kysely'
import { hashSecret } from '../domain/secrets'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { testSettings } from '../testSupport'
import { isUniqueViolation, type Db } from './database'
import { legacyRows, schemaV1, schemaV2, schemaV3 } from './fixtures/legacySchema'
import { migrationNames } from './migrate'
import { openDatabase } from './open'
import { seedIfEmpty } from './seed'

let folder = ''
let db: Db | undefined
beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'kelvra-db-'))
})
afterEach(async () => {
  await db?.destroy()
  db = undefined
  rmSync(folder, { recursive: true, force: true })
})

const appliedSteps = async (db: Db) =>
  (await sql<{ name: string }>`SELECT name FROM kysely_migration ORDER BY name`.execute(db)).rows.map(
    (row) => row.name,
  )

describe('openDatabase on SQLite', () => {
  it('creates the folder, migrates once and seeds only an empty database', async () => {
    const file = join(folder, 'nested', 'kelvra.sqlite')
    const settings = testSettings()
    db = await openDatabase({ file })
    expect(await appliedSteps(db)).toEqual(migrationNames())
    expect(await seedIfEmpty(db, settings)).toBe(true)
    await db.destroy()

    db = await openDatabase({ file })
    expect(await appliedSteps(db)).toEqual(migrationNames())
    expect(await seedIfEmpty(db, settings)).toBe(false)
    expect(await db.selectFrom('users').select('email').execute()).toHaveLength(2)
  })

  it('keeps the file in WAL mode and syncs every commit, so an answered write outlives a power cut', async () => {
    db = await openDatabase({ file: join(folder, 'kelvra.sqlite') })
    const { rows: journal } = await sql<{ journal_mode: string }>`PRAGMA journal_mode`.execute(db)
    const { rows: sync } = await sql<{ synchronous: number }>`PRAGMA synchronous`.execute(db)
    expect(journal).toEqual([{ journal_mode: 'wal' }])
    // 2 is FULL; NORMAL (1) syncs a WAL file only at checkpoints.
    expect(sync).toEqual([{ synchronous: 2 }])
  })

  it('takes a step numbered below steps it already ran, as when one area adds a step after another', async () => {
    const file = join(folder, 'kelvra.sqlite')
    db = await openDatabase({ file })
    await seedIfEmpty(db, testSettings())
    // As a database that had the parcels' steps before the step that made this table was merged.
    expect(migrationNames().at(-1)! > '0005_pubsub_messages').toBe(true)
    await sql`DELETE FROM kysely_migration WHERE name = '0005_pubsub_messages'`.execute(db)
    await sql`DROP TABLE pubsub_messages`.execute(db)
    await db.destroy()

    db = await openDatabase({ file })
    expect(await appliedSteps(db)).toEqual(migrationNames())
    expect(await db.selectFrom('pubsub_messages').selectAll().execute()).toEqual([])
    expect(await db.selectFrom('users').select('email').execute()).toHaveLength(2)
  })
})

describe('a file made by the version before the migrator', () => {
  function legacyFile(): { file: string; tables: string[]; rowsOf: (table: string) => unknown[] } {
    const file = join(folder, 'legacy.sqlite')
    const legacy = new SQLite(file)
    legacy.exec('CREATE TABLE schema_version (version INTEGER PRIMARY KEY, applied_at INTEGER NOT NULL)')
    for (const [version, step] of [schemaV1, schemaV2, schemaV3].entries()) {
      legacy.exec(step)
      legacy.prepare('INSERT INTO schema_version VALUES (?, 1700000000)').run(version + 1)
    }
    legacy.exec(legacyRows)
    const tables = (
      legacy
        .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name != 'schema_version'")
        .all() as { name: string }[]
    ).map((row) => row.name)
    const before = new Map(tables.map((table) => [table, legacy.prepare(`SELECT * FROM ${table}`).all()]))
    legacy.close()
    return { file, tables, rowsOf: (table) => before.get(table)! }
  }

  it('opens, takes its steps as done and keeps every row of every table', async () => {
    const { file, tables, rowsOf } = legacyFile()
    expect(tables).toHaveLength(30)
    for (const table of tables) expect(rowsOf(table).length, table).toBeGreaterThan(0)

    db = await openDatabase({ file })
    expect(await appliedSteps(db)).toEqual(migrationNames())
    for (const table of tables) {
      const { rows } = await sql`SELECT * FROM ${sql.table(table)}`.execute(db)
      // Later steps may add columns; the old ones keep their values, but for the push client ids, which
      // are kept as digests from then on.
      const legacyRows = rowsOf(table) as Record<string, unknown>[]
      const legacyColumns = Object.keys(legacyRows[0])
      const kept = (rows as Record<string, unknown>[]).map((row) =>
        Object.fromEntries(legacyColumns.map((name) => [name, row[name]])),
      )
      const expected = legacyRows.map((row) =>
        table === 'push_clients' ? { ...row, client_id: hashSecret(String(row.client_id)) } : row,
      )
      expect(kept, table).toEqual(expected)
    }
    const { rows: versionTable } =
      await sql`SELECT name FROM sqlite_master WHERE name = 'schema_version'`.execute(db)
    expect(versionTable).toEqual([])
  })

  it('goes on working: seeding adds only what it lacks, and e-mails stay unique in any case', async () => {
    const { file } = legacyFile()
    db = await openDatabase({ file })
    expect(await seedIfEmpty(db, testSettings())).toBe(false)
    expect(await db.selectFrom('users').select('id').execute()).toHaveLength(2)
    expect(await db.selectFrom('register_channels').selectAll().execute()).toEqual([
      { channel: 'promo', tips: '舊推廣' },
    ])
    const clash = db
      .insertInto('users')
      .values({ email: 'old@kelvra.HK', password_hash: 'x', member_code: 'KV20000003', created_at: 1 })
      .execute()
    await expect(clash).rejects.toSatisfy((error) => isUniqueViolation(error, 'email'))
  })
})
