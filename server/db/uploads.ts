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
  /** Those of `names` that the user uploaded for `purpose`. */
  ownedNames(uid: number, purpose: UploadPurpose, names: readonly string[]): Promise<string[]>
}

export function uploadsRepo(db: Db): UploadsRepo {
  return {
    async record(upload) {
      await db.insertInto('uploads').values(upload).execute()
    },
    async ownedNames(uid, purpose, names) {
      if (names.length === 0) return []
      const rows = await db
        .selectFrom('uploads')
        .select('name')
        .where('uid', '=', uid)
        .where('purpose', '=', purpose)
        .where('name', 'in', [...names])
        .execute()
      return rows.map((row) => row.name)
    },
  }
}
