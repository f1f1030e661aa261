/*
 * Keeps the console's audit trail in one table. `add` stores an entry with its detail turned into
 * JSON text, and `list` turns that text back into an object and the time into a number, so callers
 * meet the same `AuditEntry` going in and coming out.
 */
import { sql } from 'kysely'
import { containing } from './columns'
import type { Db } from './database'

export interface AuditEntry {
  at: number
  staff_id: number | null
  actor: string
  role: string
  action: string
  target_kind: string
  target: string
  detail: Record<string, unknown>
}

export interface AuditRepo {
  add(entry: AuditEntry): Promise<void>
  /** Newest first; `text` is looked for in the account, the action, the target and the detail. */
  list(text: string, limit: number): Promise<(AuditEntry & { id: number })[]>
}

export function auditRepo(db: Db): AuditRepo {
  return {
    async add(entry) {
      await db
        .insertInto('console_audit')
        .values({ ...entry, detail: JSON.stringify(entry.detail) })
        .execute()
    },
    async list(text, limit) {
      // Entries of the same `at` fall back on the id, so their order stays fixed and `limit` cuts
      // at a definite place.
      let query = db
        .selectFrom('console_audit')
        .selectAll()
        .orderBy('at', 'desc')
        .orderBy('id', 'desc')
        .limit(limit)
      // A text of spaces alone filters nothing. The detail is searched as its stored JSON text, so
      // its keys match as well as its values.
      if (text.trim()) {
        const pattern = containing(text)
        query = query.where((eb) =>
          eb.or(
            (['actor', 'action', 'target', 'detail'] as const).map((name) =>
              eb(sql`lower(${sql.ref(name)})`, 'like', pattern),
            ),
          ),
        )
      }
      const rows = await query.execute()
      return rows.map((row) => ({
        ...row,
        at: Number(row.at),
        detail: JSON.parse(row.detail) as Record<string, unknown>,
      }))
    },
  }
}
