import { sql, type ColumnDataType, type ColumnDefinitionBuilder, type RawBuilder } from 'kysely'
import { engineOf, type AnyDb } from './database'

/**
 * Column types that read back the same on both engines. Times are whole Unix seconds, flags 0/1, JSON is
 * text; money owed or paid is whole cents (HK$12.50 is 1250) so that sums stay exact; measures and the
 * rates of the price tables are `measure` (double precision).
 */
export const column = {
  time: 'bigint',
  flag: 'integer',
  cents: 'integer',
  measure: 'double precision',
  json: 'text',
} as const satisfies Record<string, ColumnDataType>

/**
 * The auto-increment integer primary key: SQLite's rowid alias, PostgreSQL's identity column.
 * Use as `.addColumn('id', 'integer', idColumn(db))`.
 */
export function idColumn(db: AnyDb) {
  const postgres = engineOf(db) === 'postgres'
  return (col: ColumnDefinitionBuilder) =>
    postgres ? col.primaryKey().generatedByDefaultAsIdentity() : col.primaryKey()
}

/** The right side of `lower(column) LIKE`: a text found anywhere, its `%`, `_` and `\` taken literally. */
export function containing(text: string): RawBuilder<string> {
  const pattern = `%${text
    .trim()
    .toLowerCase()
    .replace(/[\\%_]/g, (char) => `\\${char}`)}%`
  return sql<string>`${pattern} escape '\\'`
}
