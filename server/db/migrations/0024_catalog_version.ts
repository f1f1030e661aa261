import { sql } from 'kysely'
import { engineOf, type AnyDb } from '../database'

/**
 * Tables only the operator fills (by the console or by hand), which requests read and never write: what the
 * service keeps of them in memory is dropped whenever this version moves.
 */
const CATALOG_TABLES = [
  'switches',
  'app_options',
  'warehouses',
  'couriers',
  'warehouse_couriers',
  'countries',
  'areas',
  'declare_categories',
  'jiyun_types',
  'method_rules',
  'freight_tariffs',
  'collection_points',
  'storage_terms',
  'articles',
  'popups',
]

const BUMP = 'UPDATE catalog_version SET version = version + 1'

/**
 * One row counted up by the database at every change of those tables, in the changing transaction: every
 * instance reads it with the first statement of each request, so a change made through any of them, or by
 * hand, is seen by the next request everywhere.
 */
export async function up(db: AnyDb): Promise<void> {
  await db.schema
    .createTable('catalog_version')
    .addColumn('id', 'integer', (col) => col.primaryKey())
    .addColumn('version', 'bigint', (col) => col.notNull())
    .execute()
  await sql`INSERT INTO catalog_version (id, version) VALUES (1, 0)`.execute(db)
  const postgres = engineOf(db) === 'postgres'
  if (postgres) {
    await sql
      .raw(
        `CREATE FUNCTION catalog_changed() RETURNS trigger LANGUAGE plpgsql AS $$
        BEGIN ${BUMP}; RETURN NULL; END $$`,
      )
      .execute(db)
  }
  for (const table of CATALOG_TABLES) {
    const statements = postgres
      ? [
          `CREATE TRIGGER ${table}_catalog AFTER INSERT OR UPDATE OR DELETE OR TRUNCATE ON ${table}
          FOR EACH STATEMENT EXECUTE FUNCTION catalog_changed()`,
        ]
      : ['INSERT', 'UPDATE', 'DELETE'].map(
          (change) =>
            `CREATE TRIGGER ${table}_catalog_${change.toLowerCase()} AFTER ${change} ON ${table}
            BEGIN ${BUMP}; END`,
        )
    for (const statement of statements) await sql.raw(statement).execute(db)
  }
}
