import { UNCACHED, type CatalogReads } from './catalogCache'
import { compiledOnce } from './compiledQuery'
import type { Db } from './database'

export interface SwitchState<T> {
  enabled: boolean
  data: T
}

/** Operator switches that change how the whole API answers (maintenance, forced update). */
export interface SwitchesRepo {
  /** Every switch the operator has set, in one read; one never set is missing from the answer. */
  all(): Promise<Map<string, SwitchState<object>>>
  /** The same, kept while the catalog's version stays the same: every API request asks for them. */
  current(): Promise<Map<string, SwitchState<object>>>
  set(name: string, enabled: boolean, data: object, now: number): Promise<void>
}

// Every API request reads them.
const everySwitch = compiledOnce((db: Db) => db.selectFrom('switches').select(['name', 'enabled', 'data']))

export function switchesRepo(db: Db, catalog: CatalogReads = UNCACHED): SwitchesRepo {
  const all = async () => {
    const rows = await everySwitch.rows(db)
    return new Map(
      rows.map((row) => [row.name, { enabled: row.enabled === 1, data: JSON.parse(row.data) as object }]),
    )
  }
  return {
    all,
    current: () => catalog.read('switches', all),
    async set(name, enabled, data, now) {
      await db
        .insertInto('switches')
        .values({ name, enabled: enabled ? 1 : 0, data: JSON.stringify(data), updated_at: now })
        .onConflict((oc) =>
          oc.column('name').doUpdateSet((eb) => ({
            enabled: eb.ref('excluded.enabled'),
            data: eb.ref('excluded.data'),
            updated_at: eb.ref('excluded.updated_at'),
          })),
        )
        .execute()
    },
  }
}
