import { sql, type CreateTableBuilder } from 'kysely'
import { engineOf, type AnyDb } from '../database'

interface Counted {
  /** The table of counts, one row per key. */
  counts: string
  /** The rows counted, and the key columns with their types. */
  table: string
  keys: [name: string, type: 'integer' | 'text'][]
  /** Which rows count, said of the row named `row`. */
  includes(row: string): string
}

/**
 * The counts every list page shows (the badges of the goods and orders tabs, the totals of the paging), kept
 * as the rows change instead of counted at each request: a customer with 10 000 parcels would have them
 * counted at each page. The database keeps them by triggers, so no write can forget one.
 */
const COUNTED: Counted[] = [
  {
    counts: 'goods_counts',
    table: 'parcels',
    keys: [
      ['user_id', 'integer'],
      ['warehouse_id', 'integer'],
      ['storage_status', 'integer'],
    ],
    includes: (row) => `${row}.user_id IS NOT NULL AND ${row}.shipment_id IS NULL`,
  },
  {
    counts: 'order_counts',
    table: 'shipments',
    keys: [
      ['user_id', 'integer'],
      ['order_status', 'integer'],
    ],
    includes: () => 'TRUE',
  },
  {
    counts: 'post_counts',
    table: 'posts',
    keys: [['status', 'text']],
    includes: () => 'TRUE',
  },
]

/** SQLite: a trigger per change and side; each row's count goes down on its old key and up on its new one. */
function sqliteTriggers({ counts, table, keys, includes }: Counted): string[] {
  const names = keys.map(([name]) => name)
  const list = names.join(', ')
  const up = `INSERT INTO ${counts} (${list}, n) VALUES (${names.map((name) => `NEW.${name}`).join(', ')}, 1)
      ON CONFLICT (${list}) DO UPDATE SET n = n + 1;`
  const down = `UPDATE ${counts} SET n = n - 1 WHERE ${names.map((name) => `${name} = OLD.${name}`).join(' AND ')};`
  const changed = `AFTER UPDATE OF ${[...new Set([...names, ...columnsOf(includes)])].join(', ')} ON ${table}`
  return [
    `CREATE TRIGGER ${counts}_insert AFTER INSERT ON ${table} WHEN ${includes('NEW')} BEGIN ${up} END`,
    `CREATE TRIGGER ${counts}_delete AFTER DELETE ON ${table} WHEN ${includes('OLD')} BEGIN ${down} END`,
    `CREATE TRIGGER ${counts}_update_old ${changed} WHEN ${includes('OLD')} BEGIN ${down} END`,
    `CREATE TRIGGER ${counts}_update_new ${changed} WHEN ${includes('NEW')} BEGIN ${up} END`,
  ]
}

/** The columns a condition reads, besides the key. */
function columnsOf(includes: Counted['includes']): string[] {
  return [...includes('R').matchAll(/\bR\.(\w+)/g)].map((match) => match[1])
}

/**
 * PostgreSQL: one trigger per statement and change, that adds up the statement's rows by key and writes each
 * key's change once, the keys in order: two transactions never take the same counts in a different order.
 */
function postgresTriggers({ counts, table, keys, includes }: Counted): string[] {
  const names = keys.map(([name]) => name)
  const list = names.join(', ')
  const side = (rows: string, sign: number) =>
    `SELECT ${names.map((name) => `r.${name}`).join(', ')}, ${sign} AS d FROM ${rows} AS r WHERE ${includes('r')}`
  const apply = (changes: string) => `INSERT INTO ${counts} (${list}, n)
      SELECT ${list}, SUM(d) FROM (${changes}) AS changes GROUP BY ${list} HAVING SUM(d) <> 0 ORDER BY ${list}
      ON CONFLICT (${list}) DO UPDATE SET n = ${counts}.n + EXCLUDED.n;`
  const follow = `${counts}_follow`
  return [
    `CREATE FUNCTION ${follow}() RETURNS trigger LANGUAGE plpgsql AS $$
    BEGIN
      IF TG_OP = 'INSERT' THEN
        ${apply(side('new_rows', 1))}
      ELSIF TG_OP = 'DELETE' THEN
        ${apply(side('old_rows', -1))}
      ELSE
        ${apply(`${side('new_rows', 1)} UNION ALL ${side('old_rows', -1)}`)}
      END IF;
      RETURN NULL;
    END $$`,
    `CREATE TRIGGER ${counts}_insert AFTER INSERT ON ${table} REFERENCING NEW TABLE AS new_rows
      FOR EACH STATEMENT EXECUTE FUNCTION ${follow}()`,
    `CREATE TRIGGER ${counts}_delete AFTER DELETE ON ${table} REFERENCING OLD TABLE AS old_rows
      FOR EACH STATEMENT EXECUTE FUNCTION ${follow}()`,
    `CREATE TRIGGER ${counts}_update AFTER UPDATE ON ${table} REFERENCING OLD TABLE AS old_rows NEW TABLE AS new_rows
      FOR EACH STATEMENT EXECUTE FUNCTION ${follow}()`,
  ]
}

export async function up(db: AnyDb): Promise<void> {
  const postgres = engineOf(db) === 'postgres'
  for (const counted of COUNTED) {
    const { counts, table, keys, includes } = counted
    const names = keys.map(([name]) => name)
    let create: CreateTableBuilder<string, string> = db.schema.createTable(counts)
    for (const [name, type] of keys) create = create.addColumn(name, type, (col) => col.notNull())
    await create
      .addColumn('n', 'integer', (col) => col.notNull())
      .addPrimaryKeyConstraint(`${counts}_pk`, names)
      .execute()
    // The rows already there, counted once.
    await sql
      .raw(
        `INSERT INTO ${counts} (${names.join(', ')}, n) SELECT ${names.join(', ')}, COUNT(*) FROM ${table} AS r
        WHERE ${includes('r')} GROUP BY ${names.join(', ')}`,
      )
      .execute(db)
    for (const statement of postgres ? postgresTriggers(counted) : sqliteTriggers(counted)) {
      await sql.raw(statement).execute(db)
    }
  }
}
