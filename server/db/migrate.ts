import { Migrator, sql, type MigrationResultSet } from 'kysely'
import { engineOf, type AnyDb } from './database'
import { migrations } from './migrations'

const MIGRATION_TABLE = 'kysely_migration'

/** The steps a database made before the migrator came kept in `schema_version`, by number. */
const LEGACY_STEPS: Record<number, string> = {
  1: '0001_initial',
  2: '0002_accounts_content_points',
  3: '0003_token_rotation',
}

/**
 * An SQLite file of an earlier version recorded its schema steps in `schema_version`; those steps are the
 * migrator's first ones, so they are entered as done (in the migrator's own table) and only later ones run.
 */
async function adoptLegacyVersions(db: AnyDb): Promise<void> {
  if (engineOf(db) !== 'sqlite') return
  const { rows } = await sql<{ name: string }>`
    SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'schema_version'`.execute(db)
  if (rows.length === 0) return
  await db.transaction().execute(async (trx) => {
    const { rows: versions } = await sql<{ version: number }>`SELECT version FROM schema_version`.execute(trx)
    // The migrator's table, as it would make it itself.
    await trx.schema
      .createTable(MIGRATION_TABLE)
      .ifNotExists()
      .addColumn('name', 'varchar(255)', (col) => col.notNull().primaryKey())
      .addColumn('timestamp', 'varchar(255)', (col) => col.notNull())
      .execute()
    const timestamp = new Date().toISOString()
    for (const { version } of versions) {
      const name = LEGACY_STEPS[version]
      if (!name) throw new Error(`the database file has an unknown schema version ${version}`)
      await sql`INSERT INTO ${sql.table(MIGRATION_TABLE)} (name, timestamp) VALUES (${name}, ${timestamp})
        ON CONFLICT (name) DO NOTHING`.execute(trx)
    }
    await sql`DROP TABLE schema_version`.execute(trx)
  })
}

async function currentSchema(db: AnyDb): Promise<string> {
  const { rows } = await sql<{ schema: string }>`SELECT current_schema() AS schema`.execute(db)
  return rows[0].schema
}

/** Runs every step the database has not had yet, in order; several instances starting at once run each once. */
export async function migrateToLatest(db: AnyDb): Promise<MigrationResultSet> {
  await adoptLegacyVersions(db)
  const migrator = new Migrator({
    db,
    provider: { getMigrations: async () => migrations },
    migrationTableName: MIGRATION_TABLE,
    // Each area numbers its steps in a range of its own, so a step may arrive after higher-numbered ones ran.
    allowUnorderedMigrations: true,
    // The migrator looks for its tables among those of every schema; naming ours keeps another schema's out.
    ...(engineOf(db) === 'postgres' ? { migrationTableSchema: await currentSchema(db) } : {}),
  })
  const result = await migrator.migrateToLatest()
  if (result.error) {
    const failed = result.results?.find((step) => step.status === 'Error')
    const message = result.error instanceof Error ? result.error.message : String(result.error)
    throw new Error(failed ? `step ${failed.migrationName}: ${message}` : message)
  }
  return result
}

/** The steps in the order they run on a new database. */
export function migrationNames(): string[] {
  return Object.keys(migrations).sort()
}

/** The steps this version has that the database has not run (none once it is up to date). */
export async function pendingMigrations(db: AnyDb): Promise<string[]> {
  const { rows } = await sql<{ name: string }>`SELECT name FROM ${sql.table(MIGRATION_TABLE)}`.execute(db)
  const done = new Set(rows.map((row) => row.name))
  return migrationNames().filter((name) => !done.has(name))
}
