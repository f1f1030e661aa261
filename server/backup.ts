import SQLite from 'better-sqlite3'
import { existsSync, mkdirSync, rmSync, statSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { loadSettings } from './settings'

/**
 * `npm run db:backup -- [file]` copies the SQLite database while the service runs (SQLite's online backup:
 * a consistent copy, writers go on meanwhile); `npm run db:restore -- <file>` puts a copy back in place of
 * the database, with the service stopped, keeping the database it replaces beside it. For PostgreSQL the
 * server's own tools do both (see the README).
 */

const POSTGRES_HINT =
  'KELVRA_DATABASE_URL is set: back up with pg_dump --format=custom --file=kelvra.dump "$KELVRA_DATABASE_URL", ' +
  'restore with pg_restore --clean --if-exists --no-owner --dbname="$KELVRA_DATABASE_URL" kelvra.dump'

function stamp(): string {
  return new Date().toISOString().replace(/[-:]/g, '').replace('T', '-').slice(0, 15)
}

/** A copy that SQLite finds whole and that holds the service's tables. */
function checkCopy(file: string): void {
  let copy: SQLite.Database | undefined
  try {
    copy = new SQLite(file, { readonly: true, fileMustExist: true })
    const [check] = copy.pragma('integrity_check') as { integrity_check: string }[]
    if (check?.integrity_check !== 'ok') throw new Error(`the copy is damaged: ${check?.integrity_check}`)
    const steps = copy.prepare(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'kysely_migration'",
    )
    if (!steps.get()) throw new Error('the file holds no database of this service')
  } catch (error) {
    throw new Error(`${file}: ${(error as Error).message}`)
  } finally {
    copy?.close()
  }
}

/**
 * Copies `source` to `target` page by page through SQLite: the first step shows the size, the next copies
 * the rest in one read, so that writes going on meanwhile cannot keep restarting it.
 */
async function copyDatabase(source: string, target: string): Promise<void> {
  mkdirSync(dirname(target), { recursive: true })
  const database = new SQLite(source, { fileMustExist: true })
  try {
    database.pragma('busy_timeout = 5000')
    await database.backup(target, { progress: ({ totalPages }) => Math.max(totalPages, 100) })
  } finally {
    database.close()
  }
}

async function backup(dbPath: string, target?: string): Promise<string> {
  if (!existsSync(dbPath)) throw new Error(`KELVRA_DB: no database at ${dbPath}`)
  const file = resolve(target ?? join(dirname(dbPath), 'backups', `kelvra-${stamp()}.sqlite`))
  if (existsSync(file)) throw new Error(`${file} exists already; name a new file`)
  try {
    await copyDatabase(dbPath, file)
    checkCopy(file)
  } catch (error) {
    rmSync(file, { force: true })
    throw error
  }
  return file
}

/** Puts the copy in place of the database; the one it replaces is kept beside it first. Answers that file. */
async function restore(dbPath: string, source: string): Promise<string | null> {
  checkCopy(source)
  const kept = existsSync(dbPath) ? `${dbPath}.before-restore-${stamp()}` : null
  if (kept) await copyDatabase(dbPath, kept)
  await copyDatabase(source, dbPath)
  checkCopy(dbPath)
  return kept
}

async function main(): Promise<void> {
  const [command, file] = process.argv.slice(2)
  const settings = loadSettings()
  if (settings.databaseUrl) throw new Error(POSTGRES_HINT)
  if (command === 'backup') {
    const written = await backup(settings.dbPath, file)
    console.log(`backup of ${settings.dbPath} written to ${written} (${statSync(written).size} bytes)`)
  } else if (command === 'restore') {
    if (!file) throw new Error('name the backup to restore: npm run db:restore -- <file>')
    const kept = await restore(settings.dbPath, file)
    console.log(
      `${file} restored to ${settings.dbPath}${kept ? `; the database it replaced is ${kept}` : ''}`,
    )
  } else {
    throw new Error('usage: tsx server/backup.ts backup [file] | restore <file>')
  }
}

await main().catch((error: unknown) => {
  console.error(`Kelvra集運 ${process.argv[2] ?? 'backup'} failed: ${(error as Error).message}`)
  process.exit(1)
})
