import type { S3Client } from '@aws-sdk/client-s3'
import type { Readable } from 'node:stream'
import { STORED_NAME } from '../domain/uploads'
import type { S3Settings } from '../settings'
import { newPhotoName, type PhotoStore } from './photoStore'

/**
 * Photos in an S3-compatible bucket (AWS S3 or any server that speaks its API), shared by every instance.
 * The keys come from the environment as the SDK reads them (AWS_ACCESS_KEY_ID, AWS_SECRET_ACCESS_KEY, ...).
 * The SDK is loaded with the first photo: a service that keeps its photos elsewhere never pays for it.
 */
export function s3PhotoStore(settings: S3Settings): PhotoStore {
  let client: Promise<{ s3: S3Client; sdk: typeof import('@aws-sdk/client-s3') }> | undefined
  const connect = () =>
    (client ??= import('@aws-sdk/client-s3').then((sdk) => ({
      sdk,
      s3: new sdk.S3Client({
        region: settings.region,
        ...(settings.endpoint ? { endpoint: settings.endpoint, forcePathStyle: true } : {}),
      }),
    })))
  const key = (name: string) => settings.prefix + name
  return {
    async save(bytes, kind) {
      const { s3, sdk } = await connect()
      const name = newPhotoName(kind)
      await s3.send(
        new sdk.PutObjectCommand({
          Bucket: settings.bucket,
          Key: key(name),
          Body: bytes,
          ContentType: kind.mimeType,
          ContentLength: bytes.length,
        }),
      )
      return name
    },
    async read(name) {
      if (!STORED_NAME.test(name)) return null
      const { s3, sdk } = await connect()
      try {
        const found = await s3.send(new sdk.GetObjectCommand({ Bucket: settings.bucket, Key: key(name) }))
        return { type: found.ContentType ?? 'application/octet-stream', body: found.Body as Readable }
      } catch (error) {
        if (error instanceof sdk.NoSuchKey) return null
        throw error
      }
    },
    async remove(name) {
      if (!STORED_NAME.test(name)) return
      const { s3, sdk } = await connect()
      // S3 answers a delete of a missing key as done, so a photo removed twice changes nothing.
      await s3.send(new sdk.DeleteObjectCommand({ Bucket: settings.bucket, Key: key(name) }))
    },
  }
}
