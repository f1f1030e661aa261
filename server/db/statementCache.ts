import type SQLite from 'better-sqlite3'

/** Distinct statement texts kept; texts that embed values (lists of varying length) push out the oldest. */
export const STATEMENT_CACHE_SIZE = 256

/**
 * Makes `database.prepare` hand back the statement it prepared before for the same text. The query builder
 * asks for a statement on every query, and compiling it again costs more than most of the queries take to run.
 * A statement still being read through (a streamed query) is busy: that query gets a fresh one meanwhile.
 */
export function cacheStatements(database: SQLite.Database, size = STATEMENT_CACHE_SIZE): SQLite.Database {
  const prepare = database.prepare.bind(database)
  const kept = new Map<string, SQLite.Statement>()
  const cached = (source: string): SQLite.Statement => {
    const known = kept.get(source)
    if (known?.busy) return prepare(source)
    const statement = known ?? prepare(source)
    // Moved to the end: the first entry is always the one used longest ago.
    kept.delete(source)
    kept.set(source, statement)
    if (kept.size > size) kept.delete(kept.keys().next().value!)
    return statement
  }
  database.prepare = cached as SQLite.Database['prepare']
  return database
}
