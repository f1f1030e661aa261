import type { Db } from './database'

export interface SwitchState<T> {
  enabled: boolean
  data: T
}

/** Operator switches that change how the whole API answers (maintenance, forced update). */
export interface SwitchesRepo {
  get<T extends object>(name: string): Promise<SwitchState<Partial<T>>>
  set(name: string, enabled: boolean, data: object, now: number): Promise<void>
}

export function switchesRepo(db: Db): SwitchesRepo {
  return {
    async get<T extends object>(name: string) {
      const row = await db
        .selectFrom('switches')
        .select(['enabled', 'data'])
        .where('name', '=', name)
        .executeTakeFirst()
      return { enabled: row?.enabled === 1, data: (row ? JSON.parse(row.data) : {}) as Partial<T> }
    },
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
