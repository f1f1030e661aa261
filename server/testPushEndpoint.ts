import {
  createDecipheriv,
  createECDH,
  createPublicKey,
  hkdfSync,
  randomBytes,
  verify,
  type ECDH,
} from 'node:crypto'
import { readFileSync } from 'node:fs'
import { Agent, createServer, type Server } from 'node:https'
import type { AddressInfo } from 'node:net'
import { fileURLToPath } from 'node:url'

/** The loopback push endpoint's certificate, which the service is told to trust in tests. */
export const PUSH_ENDPOINT_CERT = fileURLToPath(new URL('./fixtures/pushEndpoint.cert.pem', import.meta.url))
const PUSH_ENDPOINT_KEY = fileURLToPath(new URL('./fixtures/pushEndpoint.key.pem', import.meta.url))

/** An HTTPS agent that trusts the loopback push endpoint. */
export function loopbackPushAgent(): Agent {
  return new Agent({ keepAlive: true, ca: readFileSync(PUSH_ENDPOINT_CERT) })
}

/** A browser's side of a subscription: its P-256 key pair and auth secret. */
export interface BrowserKeys {
  ecdh: ECDH
  p256dh: string
  auth: string
}

export function browserKeys(): BrowserKeys {
  const ecdh = createECDH('prime256v1')
  ecdh.generateKeys()
  return {
    ecdh,
    p256dh: ecdh.getPublicKey().toString('base64url'),
    auth: randomBytes(16).toString('base64url'),
  }
}

/** Decrypts an aes128gcm message of one record with the browser's keys, as a browser does. */
export function decryptPush(body: Buffer, keys: BrowserKeys): string {
  const salt = body.subarray(0, 16)
  const idLength = body[20] as number
  const senderKey = body.subarray(21, 21 + idLength)
  const record = body.subarray(21 + idLength)
  const secret = keys.ecdh.computeSecret(senderKey)
  const info = Buffer.concat([Buffer.from('WebPush: info\0'), keys.ecdh.getPublicKey(), senderKey])
  const ikm = Buffer.from(hkdfSync('sha256', secret, Buffer.from(keys.auth, 'base64url'), info, 32))
  const cek = Buffer.from(hkdfSync('sha256', ikm, salt, Buffer.from('Content-Encoding: aes128gcm\0'), 16))
  const nonce = Buffer.from(hkdfSync('sha256', ikm, salt, Buffer.from('Content-Encoding: nonce\0'), 12))
  const decipher = createDecipheriv('aes-128-gcm', cek, nonce)
  decipher.setAuthTag(record.subarray(record.length - 16))
  const plain = Buffer.concat([decipher.update(record.subarray(0, record.length - 16)), decipher.final()])
  // The last record ends with the delimiter 2 and its padding zeros.
  let end = plain.length - 1
  while (end >= 0 && plain[end] === 0) end -= 1
  if (plain[end] !== 2) throw new Error('not the last record')
  return plain.subarray(0, end).toString('utf8')
}

/** The audience of a VAPID header whose signature checks out with the key it names; throws otherwise. */
export function vapidAudience(authorization: string, publicKey: string): string {
  const match = /^vapid t=([^,]+),\s*k=(.+)$/.exec(authorization)
  if (!match) throw new Error(`not a VAPID header: ${authorization}`)
  const [, jwt = '', key = ''] = match
  if (key !== publicKey) throw new Error('signed with another key')
  const [header = '', claims = '', signature = ''] = jwt.split('.')
  const point = Buffer.from(key, 'base64url')
  const jwk = {
    kty: 'EC',
    crv: 'P-256',
    x: point.subarray(1, 33).toString('base64url'),
    y: point.subarray(33, 65).toString('base64url'),
  }
  const good = verify(
    'sha256',
    Buffer.from(`${header}.${claims}`),
    { key: createPublicKey({ key: jwk, format: 'jwk' }), dsaEncoding: 'ieee-p1363' },
    Buffer.from(signature, 'base64url'),
  )
  if (!good) throw new Error('VAPID signature does not check out')
  return (JSON.parse(Buffer.from(claims, 'base64url').toString()) as { aud: string }).aud
}

export interface ReceivedPush {
  path: string
  headers: Record<string, string | string[] | undefined>
  body: Buffer
}

/** A push service on loopback: records what arrives, and answers each path by its plan (201 when none is left). */
export interface PushEndpoint {
  origin: string
  received: ReceivedPush[]
  /** A new subscription's endpoint address. */
  endpoint(name: string): string
  /** The next answers for the path, in order; 0 answers nothing. */
  answer(name: string, ...statuses: number[]): void
  close(): Promise<void>
  server: Server
}

export async function startPushEndpoint(): Promise<PushEndpoint> {
  const received: ReceivedPush[] = []
  const plans = new Map<string, number[]>()
  const server = createServer(
    { key: readFileSync(PUSH_ENDPOINT_KEY), cert: readFileSync(PUSH_ENDPOINT_CERT) },
    (request, response) => {
      const chunks: Buffer[] = []
      request.on('data', (chunk: Buffer) => chunks.push(chunk))
      request.on('end', () => {
        const path = request.url ?? ''
        received.push({ path, headers: request.headers, body: Buffer.concat(chunks) })
        const status = plans.get(path)?.shift() ?? 201
        if (status === 0) return
        if (status === 429 || status === 503) response.setHeader('Retry-After', '1')
        response.writeHead(status).end()
      })
    },
  )
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const origin = `https://127.0.0.1:${(server.address() as AddressInfo).port}`
  return {
    origin,
    received,
    server,
    endpoint: (name) => `${origin}/push/${name}`,
    answer: (name, ...statuses) => plans.set(`/push/${name}`, statuses),
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections()
        server.close(() => resolve())
      }),
  }
}
