import { sql } from 'kysely'
import { existsSync } from 'node:fs'
import { readdir, readFile, stat } from 'node:fs/promises'
import { join } from 'node:path'
import { mimeTypeOf } from '../domain/uploads'
import { engineOf, syncIdSequences, type AnyDb } from './database'

/**
 * Tables that each database keeps for itself: the migrator's record and the seeding lock, and the counts its
 * triggers keep as the copied rows arrive.
 */
const OWN_TABLES = new Set([
  'kysely_migration',
  'kysely_migration_lock',
  'seed_lock',
  'goods_counts',
  'order_counts',
  'post_counts',
])

type Row = Record<string, unknown>

/** A column that points at a row of another table (or of its own). */
interface Reference {
  from: string
  table: string
  to: string
}

export interface CopiedTable {
  table: string
  rows: number
}

/** Why a copy did not start; nothing was written. */
export class CopyRefused extends Error {}

async function sourceTables(source: AnyDb): Promise<Map<string, Reference[]>> {
  const { rows } = await sql<{ name: string }>`
    SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name`.execute(
    source,
  )
  const tables = new Map<string, Reference[]>()
  for (const { name } of rows) {
    if (OWN_TABLES.has(name)) continue
    const { rows: keys } = await sql<Reference>`
      SELECT "from", "table", "to" FROM pragma_foreign_key_list(${name})`.execute(source)
    tables.set(name, keys)
  }
  return tables
}

/** Tables ordered so that each comes after the tables its rows point at (a table's own references aside). */
export function tablesInOrder(tables: Map<string, Reference[]>): string[] {
  const ordered: string[] = []
  const placed = new Set<string>()
  const place = (table: string, path: Set<string>) => {
    if (placed.has(table) || path.has(table)) return
    path.add(table)
    for (const { table: parent } of tables.get(table) ?? []) if (parent !== table) place(parent, path)
    placed.add(table)
    ordered.push(table)
  }
  for (const table of tables.keys()) place(table, new Set())
  return ordered.filter((table) => tables.has(table))
}

/**
 * Rows ordered so that a row pointing at another row of its table (a parent area, a referrer) comes after it,
 * whatever their ids. Walked without recursion: a chain of referrals may be long.
 */
export function parentsFirst(rows: Row[], selfReferences: Reference[]): Row[] {
  const byKey = new Map(selfReferences.map(({ to }) => [to, new Map(rows.map((row) => [row[to], row]))]))
  const ordered: Row[] = []
  const placed = new Set<Row>()
  const entered = new Set<Row>()
  for (const start of rows) {
    const stack: { row: Row; parentsDone: boolean }[] = [{ row: start, parentsDone: false }]
    while (stack.length > 0) {
      const { row, parentsDone } = stack.pop()!
      if (placed.has(row)) continue
      if (parentsDone) {
        placed.add(row)
        ordered.push(row)
        continue
      }
      if (entered.has(row)) continue
      entered.add(row)
      stack.push({ row, parentsDone: true })
      for (const { from, to } of selfReferences) {
        const parent = row[from] === null ? undefined : byKey.get(to)!.get(row[from])
        if (parent && parent !== row && !placed.has(parent)) stack.push({ row: parent, parentsDone: false })
      }
    }
  }
  return ordered
}

async function tablesWithRows(target: AnyDb, tables: string[]): Promise<string[]> {
  const filled: string[] = []
  for (const table of tables) {
    const row = await target
      .selectFrom(table)
      .select((eb) => eb.lit(1).as('one'))
      .limit(1)
      .executeTakeFirst()
    if (row) filled.push(table)
  }
  return filled
}

async function targetTables(target: AnyDb): Promise<Set<string>> {
  const { rows } = await sql<{ name: string }>`
    SELECT table_name AS name FROM information_schema.tables WHERE table_schema = current_schema()`.execute(
    target,
  )
  return new Set(rows.map(({ name }) => name))
}

// PostgreSQL takes at most 65535 parameters per statement.
const PARAMETERS_PER_INSERT = 30_000

/**
 * The photos of a folder into the database's own photo table, where the service on PostgreSQL keeps them;
 * a photo already there is left as it is.
 */
async function copyPhotoFolder(trx: AnyDb, folder: string): Promise<number> {
  if (!existsSync(folder)) return 0
  let copied = 0
  for (const name of (await readdir(folder)).sort()) {
    const mime = mimeTypeOf(name)
    if (!mime) continue
    const path = join(folder, name)
    const created_at = Math.floor((await stat(path)).mtimeMs / 1000)
    const written = await trx
      .insertInto('photo_bytes')
      .values({ name, mime, bytes: await readFile(path), created_at })
      .onConflict((oc) => oc.column('name').doNothing())
      .executeTakeFirst()
    copied += Number(written.numInsertedOrUpdatedRows ?? 0)
  }
  return copied
}

/**
 * Copies every row of every table of an SQLite database into an empty PostgreSQL database, both already
 * migrated to the same steps, and the photos of its photo folder, when one is named, in one transaction:
 * either all of it arrives or nothing does.
 */
export async function copySqliteToPostgres(
  source: AnyDb,
  target: AnyDb,
  photoFolder?: string,
): Promise<CopiedTable[]> {
  if (engineOf(source) !== 'sqlite' || engineOf(target) !== 'postgres') {
    throw new CopyRefused('the copy goes from an SQLite file into PostgreSQL')
  }
  const references = await sourceTables(source)
  const order = tablesInOrder(references)
  const existing = await targetTables(target)
  const missing = order.filter((table) => !existing.has(table))
  if (missing.length > 0) throw new CopyRefused(`the database has no table ${missing.join(', ')}`)
  const filled = await tablesWithRows(target, order)
  if (filled.length > 0) {
    throw new CopyRefused(`the database is not empty (${filled.join(', ')} already hold rows)`)
  }

  return target.transaction().execute(async (trx) => {
    const copied: CopiedTable[] = []
    for (const table of order) {
      const selfReferences = references.get(table)!.filter((reference) => reference.table === table)
      const rows = parentsFirst(await source.selectFrom(table).selectAll().execute(), selfReferences)
      const perInsert = Math.max(
        1,
        Math.floor(PARAMETERS_PER_INSERT / Math.max(1, Object.keys(rows[0] ?? {}).length)),
      )
      for (let at = 0; at < rows.length; at += perInsert) {
        await trx
          .insertInto(table)
          .values(rows.slice(at, at + perInsert))
          .execute()
      }
      copied.push({ table, rows: rows.length })
    }
    if (photoFolder)
      copied.push({ table: 'photo_bytes (folder)', rows: await copyPhotoFolder(trx, photoFolder) })
    await syncIdSequences(trx)
    return copied
  })
}
