import SQLite from 'better-sqlite3'
import {
  Kysely,
  PostgresDialect,
  SqliteAdapter,
  SqliteDialect,
  sql,
  type CompiledQuery,
  type DialectAdapter,
} from 'kysely'
import { mkdirSync } from 'node:fs'
import { dirname } from 'node:path'
import pg from 'pg'
import { cacheStatements } from './statementCache'
import type { Database } from './tables'

export type Db = Kysely<Database>
/** A database of any tables: migrations and the engine helpers work below the typed tables. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyDb = Kysely<any>
export type Engine = 'sqlite' | 'postgres'

/** Where the data lives: an SQLite file (':memory:' for a fresh one) or a PostgreSQL database. */
export type DatabaseLocation = { file: string } | { url: string }

export interface ConnectOptions {
  /** Told of every statement run, as it was sent (tests read the plans of what a route runs). */
  onQuery?: (query: CompiledQuery) => void
}

const queryLog = ({ onQuery }: ConnectOptions) =>
  onQuery
    ? {
        log: (event: { level: string; query: CompiledQuery }) => {
          if (event.level === 'query') onQuery(event.query)
        },
      }
    : {}

// SQLite runs DDL inside transactions as well; saying so makes the migrator run each start's steps atomically.
class TransactionalSqliteAdapter extends SqliteAdapter {
  override get supportsTransactionalDdl(): boolean {
    return true
  }
}

class TransactionalSqliteDialect extends SqliteDialect {
  override createAdapter(): DialectAdapter {
    return new TransactionalSqliteAdapter()
  }
}

const PG_INT8 = 20
const PG_NUMERIC = 1700

/** COUNT, SUM and bigint columns come back from pg as text; the service reads them as numbers. */
function pgTypeParser(oid: number, format?: 'text' | 'binary'): (value: string) => unknown {
  if (oid === PG_INT8 || oid === PG_NUMERIC) return Number
  return pg.types.getTypeParser(oid, format as 'text')
}

function sqliteDb(file: string, options: ConnectOptions): Db {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true })
  const database = new SQLite(file)
  database.pragma('journal_mode = WAL')
  // In WAL mode NORMAL syncs only at checkpoints: a commit already answered could be lost to a power cut.
  database.pragma('synchronous = FULL')
  database.pragma('foreign_keys = ON')
  database.pragma('busy_timeout = 5000')
  return new Kysely<Database>({
    dialect: new TransactionalSqliteDialect({ database: cacheStatements(database) }),
    ...queryLog(options),
  })
}

/** The pools of the PostgreSQL databases, for their use figures. */
const pools = new WeakMap<Db, pg.Pool>()

/**
 * Connections by state: PostgreSQL's pool counts open, idle and waiting ones; SQLite works on one
 * connection that requests take in turn.
 */
export function poolUse(db: Db): Record<string, number> {
  const pool = pools.get(db)
  if (!pool) return { total: 1 }
  return { total: pool.totalCount, idle: pool.idleCount, waiting: pool.waitingCount }
}

function postgresDb(url: string, options: ConnectOptions): Db {
  const pool = new pg.Pool({
    connectionString: url,
    max: 10,
    connectionTimeoutMillis: 10_000,
    types: { getTypeParser: pgTypeParser as typeof pg.types.getTypeParser },
  })
  // An idle connection that the server drops must not take the process down; the pool replaces it.
  pool.on('error', () => {})
  const db = new Kysely<Database>({ dialect: new PostgresDialect({ pool }), ...queryLog(options) })
  pools.set(db, pool)
  return db
}

/** Connects to the database; `migrateToLatest` then brings its tables up to date. */
export function connectDatabase(location: DatabaseLocation, options: ConnectOptions = {}): Db {
  return 'file' in location ? sqliteDb(location.file, options) : postgresDb(location.url, options)
}

export function engineOf(db: AnyDb): Engine {
  return db.getExecutor().adapter instanceof SqliteAdapter ? 'sqlite' : 'postgres'
}

/**
 * True for a write refused by a unique key, on either engine. `name` narrows it to keys whose column or index
 * name contains it (e.g. 'email'), so that one key's clash is not taken for another's.
 */
export function isUniqueViolation(error: unknown, name?: string): boolean {
  const { code, message, constraint } = (error ?? {}) as {
    code?: string
    message?: string
    constraint?: string
  }
  if (code === '23505') return name === undefined || !!constraint?.includes(name)
  if (code === 'SQLITE_CONSTRAINT_UNIQUE' || code === 'SQLITE_CONSTRAINT_PRIMARYKEY') {
    return name === undefined || !!message?.includes(name)
  }
  return false
}

/**
 * PostgreSQL's identity columns count on their own: after rows were written with explicit ids (seeding, a
 * copy from SQLite) each counter moves past the highest id so that the next insert gets a free one.
 */
export async function syncIdSequences(db: AnyDb): Promise<void> {
  if (engineOf(db) !== 'postgres') return
  const { rows } = await sql<{ table_name: string; column_name: string }>`
    SELECT table_name, column_name FROM information_schema.columns
    WHERE table_schema = current_schema() AND is_identity = 'YES'`.execute(db)
  for (const { table_name, column_name } of rows) {
    await sql`SELECT setval(pg_get_serial_sequence(${table_name}, ${column_name}),
      COALESCE((SELECT MAX(${sql.ref(column_name)}) FROM ${sql.table(table_name)}), 0) + 1, false)`.execute(
      db,
    )
  }
}

/**
 * Rows claimed by several instances at once: on PostgreSQL each claim skips the rows another one holds
 * (`FOR UPDATE SKIP LOCKED`); SQLite has a single writer, whose claims never overlap.
 */
export function skippingLockedRows<QB extends { forUpdate(): QB; skipLocked(): QB }>(
  db: AnyDb,
  query: QB,
): QB {
  return engineOf(db) === 'postgres' ? query.forUpdate().skipLocked() : query
}
