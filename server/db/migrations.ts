/*
 * Brings an SQLite file's tables up to date from a list of SQL steps. `migrate` makes the
 * `schema_version` table, reads the highest recorded version and runs the steps above it: a file
 * at 2 gets 3 and 4.
 */
import type Database from 'better-sqlite3'
import { schemaV1 } from './schema'
import { schemaV2 } from './schemaV2'
import { schemaV3 } from './schemaV3'
import { schemaV4 } from './schemaV4'

/** Each step runs once, in order, inside its own transaction; append new steps, never edit old ones. */
export const migrations: readonly { version: number; sql: string }[] = [
  { version: 1, sql: schemaV1 },
  { version: 2, sql: schemaV2 },
  { version: 3, sql: schemaV3 },
  { version: 4, sql: schemaV4 },
]

export function currentVersion(db: Database.Database): number {
  const row = db.prepare('SELECT MAX(version) AS version FROM schema_version').get() as {
    version: number | null
  }
  // MAX over an empty table still returns a row, holding null: a new file counts as version 0.
  return row.version ?? 0
}

export function migrate(db: Database.Database): void {
  db.exec(
    'CREATE TABLE IF NOT EXISTS schema_version (version INTEGER PRIMARY KEY, applied_at INTEGER NOT NULL)',
  )
  const from = currentVersion(db)
  const record = db.prepare('INSERT INTO schema_version (version, applied_at) VALUES (?, ?)')
  for (const step of migrations) {
    if (step.version <= from) continue
    // The step and its record commit together, so a failed step is tried again at the next start.
    db.transaction(() => {
      db.exec(step.sql)
      record.run(step.version, Math.floor(Date.now() / 1000))
    })()
  }
}
