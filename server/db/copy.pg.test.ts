// @vitest-environment node
import { sql } from 'kysely'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createPostgresDatabase, START, testSettings } from '../testSupport'
import { runScript, PROCESS_TEST_TIMEOUT } from '../testProcess'
import type { AnyDb, Db } from './database'
import { openDatabase } from './open'
import { createRepositories } from './repositories'
import { seedIfEmpty } from './seed'
import { PICTURES } from '../domain/fixtures/pictures'

const folder = mkdtempSync(join(tmpdir(), 'kelvra-copy-'))
const file = join(folder, 'kelvra.sqlite')
const PNG = PICTURES.png
const PHOTO = `${'ab'.repeat(16)}.png`
let database: Awaited<ReturnType<typeof createPostgresDatabase>>

async function tableNames(db: AnyDb): Promise<string[]> {
  const { rows } = await sql<{ name: string }>`
    SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'
      AND name NOT IN ('kysely_migration', 'kysely_migration_lock', 'seed_lock')`.execute(db)
  return rows.map(({ name }) => name)
}

/** A table's rows in a stable order, for comparing two databases. */
async function rowsOf(db: AnyDb, table: string): Promise<string[]> {
  const rows = await db.selectFrom(table).selectAll().execute()
  return rows.map((row) => JSON.stringify(Object.entries(row).sort(([a], [b]) => a.localeCompare(b)))).sort()
}

/** A service file with the seed data and what its users did: a referral, a sign-in, a mail. */
async function makeServiceFile(): Promise<void> {
  const db = await openDatabase({ file })
  await seedIfEmpty(db, testSettings(), START)
  const repos = createRepositories(db)
  const [demo, inactive] = await db.selectFrom('users').select('id').orderBy('id').execute()
  // The referrer's row comes after the row that points at it.
  await db.updateTable('users').set({ recommender_id: inactive.id }).where('id', '=', demo.id).execute()
  await repos.tokens.insert({
    user_id: demo.id,
    access_hash: 'a'.repeat(64),
    refresh_hash: 'r'.repeat(64),
    access_expires_at: START + 7200,
    refresh_expires_at: START + 86_400,
    created_at: START,
    family: 'f-copied',
  })
  await repos.outbox.add({
    channel: 'email',
    recipient: 'demo@kelvra.hk',
    subject: '重設密碼',
    body: '你的驗證碼是 Ab12Cd 😀',
    created_at: START,
  })
  // A photo in the folder beside the file, where the service on SQLite keeps them; and a file that is none.
  mkdirSync(join(folder, 'uploads'))
  writeFileSync(join(folder, 'uploads', PHOTO), PNG)
  writeFileSync(join(folder, 'uploads', 'notes.txt'), 'not a photo')
  await db.destroy()
}

describe('npm run db:copy-to-postgres', { timeout: PROCESS_TEST_TIMEOUT }, () => {
  let source: Db
  let target: Db
  beforeAll(async () => {
    await makeServiceFile()
    database = await createPostgresDatabase()
  }, PROCESS_TEST_TIMEOUT)
  afterAll(async () => {
    await source?.destroy()
    await target?.destroy()
    await database?.drop()
    rmSync(folder, { recursive: true, force: true })
  })

  it('copies every row of every table into an empty PostgreSQL database', async () => {
    const { code, stdout, stderr } = await runScript('server/copyToPostgres.ts', [file], {
      KELVRA_DATABASE_URL: database.url,
    })
    expect({ code, stderr }).toEqual({ code: 0, stderr: '' })
    expect(stdout).toMatch(/^Copied \d+ rows in \d+ tables from .*kelvra\.sqlite into PostgreSQL:/)

    source = await openDatabase({ file })
    target = await openDatabase({ url: database.url })
    const tables = await tableNames(source)
    expect(tables).toEqual(expect.arrayContaining(['users', 'tokens', 'outbox', 'collection_points']))
    // The photos are looked at below; the catalog's version counts each database's own changes.
    const comparedApart = new Set(['photo_bytes', 'catalog_version'])
    for (const table of tables.filter((name) => !comparedApart.has(name))) {
      expect({ table, rows: await rowsOf(target, table) }).toEqual({
        table,
        rows: await rowsOf(source, table),
      })
    }
    // The folder's photo now lives in the database, where the service on PostgreSQL reads it.
    const photos = await target.selectFrom('photo_bytes').select(['name', 'mime', 'bytes']).execute()
    expect(photos).toEqual([{ name: PHOTO, mime: 'image/png', bytes: PNG }])
    // New rows get ids past the copied ones.
    const copiedIds = await target.selectFrom('outbox').select('id').execute()
    const id = await createRepositories(target).outbox.add({
      channel: 'sms',
      recipient: '85261234567',
      subject: '',
      body: '驗證碼 123456',
      created_at: START + 1,
    })
    expect(Math.max(...copiedIds.map((row) => row.id))).toBeLessThan(id)
  })

  it('refuses a database that already holds data, naming the setting, and changes nothing', async () => {
    const before = await rowsOf(target, 'users')
    const { code, stdout, stderr } = await runScript('server/copyToPostgres.ts', [file], {
      KELVRA_DATABASE_URL: database.url,
    })
    expect(code).not.toBe(0)
    expect(stdout).toBe('')
    expect(stderr.trim()).toMatch(
      /^Nothing copied: KELVRA_DATABASE_URL: the database is not empty \(.*users.*\)$/,
    )
    expect(await rowsOf(target, 'users')).toEqual(before)
  })
})
