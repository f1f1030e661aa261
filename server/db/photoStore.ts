import { randomBytes } from 'node:crypto'
import { mkdir, readFile, rm, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import { STORED_NAME, type ImageKind } from '../domain/uploads'

/** Where uploaded photos are kept; an object store can stand behind the same interface. */
export interface PhotoStore {
  /** Keeps the bytes under a generated name and gives that name. */
  save(bytes: Buffer, kind: ImageKind): Promise<string>
  /** The bytes of a stored photo, or null for a name that was never given out. */
  read(name: string): Promise<Buffer | null>
  /** Removes a stored photo; a name that is not (or no longer) stored changes nothing. */
  remove(name: string): Promise<void>
}

export function diskPhotoStore(dir: string): PhotoStore {
  let ready: Promise<unknown> | undefined
  return {
    async save(bytes, kind) {
      ready ??= mkdir(dir, { recursive: true })
      await ready
      const name = `${randomBytes(16).toString('hex')}.${kind.extension}`
      await writeFile(join(dir, name), bytes, { flag: 'wx' })
      return name
    },
    async read(name) {
      // Only generated names reach the file system: nothing a caller sends can name another path.
      if (!STORED_NAME.test(name)) return null
      try {
        return await readFile(join(dir, name))
      } catch {
        return null
      }
    },
    async remove(name) {
      if (STORED_NAME.test(name)) await rm(join(dir, name), { force: true })
    },
  }
}
