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
  const select = db.prepare('SELECT enabled, data FROM switches WHERE name = ?')
  const upsert = db.prepare(`INSERT INTO switches (name, enabled, data, updated_at) VALUES (?, ?, ?, ?)
    ON CONFLICT (name) DO UPDATE SET enabled = excluded.enabled, data = excluded.data, updated_at = excluded.updated_at`)
  return {
    async get<T extends object>(name: string) {
      const row = select.get(name) as { enabled: number; data: string } | undefined
      return { enabled: row?.enabled === 1, data: (row ? JSON.parse(row.data) : {}) as Partial<T> }
    },
    async set(name, enabled, data, now) {
      upsert.run(name, enabled ? 1 : 0, JSON.stringify(data), now)
    },
  }
}
