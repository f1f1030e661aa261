import { mkdtempSync } from 'node:fs'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import S3rver from 's3rver'
import type { S3Settings } from '../settings'

export interface TestS3Server {
  /** Settings that point the service's photo store at this server's bucket. */
  settings: S3Settings
  /** The same as environment for a service process, with the keys this server takes. */
  env: Record<string, string>
  stop(): Promise<void>
}

// The local server knows one pair of keys of its own.
const KEYS = { AWS_ACCESS_KEY_ID: 'S3RVER', AWS_SECRET_ACCESS_KEY: 'S3RVER' }

/**
 * A local S3-compatible server with an empty bucket, its objects in a fresh folder. The SDK of this process
 * takes its keys from the environment, as the service's does.
 */
export async function startS3Server(): Promise<TestS3Server> {
  const bucket = 'kelvra-photos'
  const server = new S3rver({
    address: '127.0.0.1',
    port: 0,
    silent: true,
    directory: mkdtempSync(join(tmpdir(), 'kelvra-s3-')),
    configureBuckets: [{ name: bucket, configs: [] }],
  })
  const { port } = (await server.run()) as AddressInfo
  Object.assign(process.env, KEYS)
  const settings = { bucket, endpoint: `http://127.0.0.1:${port}`, region: 'us-east-1', prefix: 'photos/' }
  return {
    settings,
    env: {
      ...KEYS,
      KELVRA_PHOTO_STORE: 's3',
      KELVRA_S3_BUCKET: bucket,
      KELVRA_S3_ENDPOINT: settings.endpoint,
      KELVRA_S3_PREFIX: settings.prefix,
    },
    stop: () => server.close(),
  }
}
