import { randomBytes } from 'node:crypto'
import { mkdir, readFile, rm, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import type { Readable } from 'node:stream'
import { mimeTypeOf, STORED_NAME, type ImageKind } from '../domain/uploads'
import type { Db } from './database'

/** A stored photo as it is sent: its bytes, whole or as a stream, and their type. */
export interface StoredPhoto {
  type: string
  body: Buffer | Readable
}

/** Where uploaded photos are kept: a folder, the database or an S3-compatible bucket. */
export interface PhotoStore {
  /** Keeps the bytes under a generated name and gives that name. */
  save(bytes: Buffer, kind: ImageKind): Promise<string>
  /** A stored photo, or null for a name that was never given out. */
  read(name: string): Promise<StoredPhoto | null>
  /** Removes a stored photo; a name that is not (or no longer) stored changes nothing. */
  remove(name: string): Promise<void>
}

/** A new photo's name: unguessable, never reused, with its kind's extension. */
export const newPhotoName = (kind: ImageKind) => `${randomBytes(16).toString('hex')}.${kind.extension}`

/** Photos in a folder of this machine: what one instance on an SQLite file needs. */
export function diskPhotoStore(dir: string): PhotoStore {
  let ready: Promise<unknown> | undefined
  return {
    async save(bytes, kind) {
      ready ??= mkdir(dir, { recursive: true })
      await ready
      const name = newPhotoName(kind)
      await writeFile(join(dir, name), bytes, { flag: 'wx' })
      return name
    },
    async read(name) {
      // Only generated names reach the file system: nothing a caller sends can name another path.
      const type = mimeTypeOf(name)
      if (!type) return null
      try {
        return { type, body: await readFile(join(dir, name)) }
      } catch {
        return null
      }
    },
    async remove(name) {
      if (STORED_NAME.test(name)) await rm(join(dir, name), { force: true })
    },
  }
}

/** Photos in the database: every instance on it serves them, with nothing else to run. */
export function databasePhotoStore(db: Db, clock: () => number): PhotoStore {
  return {
    async save(bytes, kind) {
      const name = newPhotoName(kind)
      await db
        .insertInto('photo_bytes')
        .values({ name, mime: kind.mimeType, bytes, created_at: clock() })
        .execute()
      return name
    },
    async read(name) {
      if (!STORED_NAME.test(name)) return null
      const row = await db
        .selectFrom('photo_bytes')
        .select(['mime', 'bytes'])
        .where('name', '=', name)
        .executeTakeFirst()
      return row ? { type: row.mime, body: row.bytes } : null
    },
    async remove(name) {
      if (STORED_NAME.test(name)) await db.deleteFrom('photo_bytes').where('name', '=', name).execute()
    },
  }
}
