import type { Db } from './database'

/** What an upload is for: the posts' photos or the evaluations' ones. */
export type UploadPurpose = 'posts' | 'evaluation'

export interface UploadRecord {
  name: string
  uid: number
  purpose: UploadPurpose
  created_at: number
}

export interface UploadsRepo {
  record(upload: UploadRecord): Promise<void>
  /**
   * Marks those of `names` that the user uploaded for `purpose` as taken into a post or rating, and answers
   * them; a photo removed meanwhile is not among them. Run it in the transaction that stores what shows them.
   */
  attach(uid: number, purpose: UploadPurpose, names: readonly string[], now: number): Promise<string[]>
  /** Forgets up to `limit` photos uploaded before `before` that nothing took, and answers their names. */
  removeUnattached(before: number, limit: number): Promise<string[]>
}

export function uploadsRepo(db: Db): UploadsRepo {
  return {
    async record(upload) {
      await db.insertInto('uploads').values(upload).execute()
    },
    async attach(uid, purpose, names, now) {
      if (names.length === 0) return []
      const owned = db
        .updateTable('uploads')
        .where('uid', '=', uid)
        .where('purpose', '=', purpose)
        .where('name', 'in', [...names])
      await owned.set({ attached_at: now }).where('attached_at', 'is', null).execute()
      const rows = await db
        .selectFrom('uploads')
        .select('name')
        .where('uid', '=', uid)
        .where('purpose', '=', purpose)
        .where('name', 'in', [...names])
        .execute()
      return rows.map((row) => row.name)
    },
    async removeUnattached(before, limit) {
      // Each name is removed by one delete that only one of several instances can win.
      const rows = await db
        .deleteFrom('uploads')
        .where('name', 'in', (eb) =>
          eb
            .selectFrom('uploads')
            .select('name')
            .where('attached_at', 'is', null)
            .where('created_at', '<', before)
            .limit(limit),
        )
        .where('attached_at', 'is', null)
        .returning('name')
        .execute()
      return rows.map((row) => row.name)
    },
  }
}
