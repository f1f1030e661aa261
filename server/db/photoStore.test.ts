// @vitest-environment node
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { Readable } from 'node:stream'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { acceptPhoto } from '../domain/uploads'
import { openTestDatabase, START, type TestDatabase } from '../testSupport'
import { databasePhotoStore, diskPhotoStore, type PhotoStore, type StoredPhoto } from './photoStore'
import { s3PhotoStore } from './s3PhotoStore'
import { startS3Server, type TestS3Server } from './testS3Server'
import { PICTURES } from '../domain/fixtures/pictures'

const PNG = PICTURES.png

/**
 * A store may hand back a buffer or a stream; collecting either into one buffer lets the same
 * assertions run against each store.
 */
async function bytesOf(photo: StoredPhoto): Promise<Buffer> {
  if (Buffer.isBuffer(photo.body)) return photo.body
  const chunks: Buffer[] = []
  for await (const chunk of photo.body as Readable) chunks.push(Buffer.from(chunk as Uint8Array))
  return Buffer.concat(chunks)
}

const PNG_KIND = acceptPhoto(PNG, false).kind

/**
 * Filled in beforeAll, which runs after the test table below is built; that is why the table holds
 * functions that open a store and not the stores themselves.
 */
let database: TestDatabase
let s3: TestS3Server
beforeAll(async () => {
  database = await openTestDatabase()
  s3 = await startS3Server()
})
afterAll(async () => {
  // The optional calls keep the clean-up working when the set-up failed before both were assigned.
  await database?.drop()
  await s3?.stop()
})

describe.each<[string, () => PhotoStore]>([
  ['a folder', () => diskPhotoStore(mkdtempSync(join(tmpdir(), 'kelvra-photos-')))],
  ['the database', () => databasePhotoStore(database.db, () => START)],
  ['an S3-compatible bucket', () => s3PhotoStore(s3.settings)],
])('photos kept in %s', (_, open) => {
  it('gives back the bytes and their type under the name it made up', async () => {
    // Each call to open gives the folder store a new temporary directory, while the database and
    // the bucket are shared by the tests.
    const store = open()
    const name = await store.save(PNG, PNG_KIND)
    expect(name).toMatch(/^[0-9a-f]{32}\.png$/)
    const photo = await store.read(name)
    expect(photo?.type).toBe('image/png')
    expect((await bytesOf(photo!)).equals(PNG)).toBe(true)
    // The same bytes saved again must get another name, so names cannot be derived from the
    // content.
    expect(await store.save(PNG, PNG_KIND)).not.toBe(name)
  })

  it('removes a photo for good, and a second removal changes nothing', async () => {
    const store = open()
    // The kept photo has identical bytes, so this also shows that removal goes by name and not by
    // content.
    const kept = await store.save(PNG, PNG_KIND)
    const removed = await store.save(PNG, PNG_KIND)
    await store.remove(removed)
    await store.remove(removed)
    expect(await store.read(removed)).toBeNull()
    expect(await store.read(kept)).not.toBeNull()
  })

  // The first name has the form of a generated one and so tests the lookup itself; the second does
  // not have that form.
  it.each([
    ['a name it never gave', '0123456789abcdef0123456789abcdef.png'],
    ['a path', '../kelvra.sqlite'],
  ])('knows nothing of %s', async (_, name) => {
    expect(await open().read(name)).toBeNull()
  })
})
