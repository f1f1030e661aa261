import { existsSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { CopyRefused, copySqliteToPostgres } from './db/copy'
import { DatabaseOpenError, openDatabase } from './db/open'

/**
 * npm run db:copy-to-postgres [-- file.sqlite]: copies the service's SQLite file (the argument, else KELVRA_DB,
 * else data/kelvra.sqlite) into the empty PostgreSQL database KELVRA_DATABASE_URL names, with the uploaded
 * photos of its folder (KELVRA_UPLOAD_DIR, else uploads beside the file), which the service keeps in the
 * database there. Stop the service first.
 */
function fail(message: string): never {
  console.error(`Nothing copied: ${message}`)
  process.exit(1)
}

const file = process.argv[2] || process.env.KELVRA_DB?.trim() || 'data/kelvra.sqlite'
const url = process.env.KELVRA_DATABASE_URL?.trim()
if (!url) fail('KELVRA_DATABASE_URL: set it to the empty PostgreSQL database to copy into')
if (!existsSync(file)) fail(`KELVRA_DB: there is no SQLite file at ${file}`)
const photoFolder = process.env.KELVRA_UPLOAD_DIR?.trim() || join(dirname(file), 'uploads')

try {
  // Both are brought to the same schema steps first, as a start of the service would.
  const source = await openDatabase({ file })
  const target = await openDatabase({ url })
  try {
    const copied = await copySqliteToPostgres(source, target, photoFolder)
    const rows = copied.reduce((sum, table) => sum + table.rows, 0)
    console.log(`Copied ${rows} rows in ${copied.length} tables from ${file} into PostgreSQL:`)
    for (const table of copied) console.log(`  ${table.table.padEnd(28)} ${table.rows}`)
  } finally {
    await Promise.all([source.destroy(), target.destroy()])
  }
} catch (error) {
  if (error instanceof CopyRefused) fail(`KELVRA_DATABASE_URL: ${error.message}`)
  if (error instanceof DatabaseOpenError) fail(error.message)
  fail(`unexpected error: ${(error as Error).message}`)
}
