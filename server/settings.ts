import { randomBytes } from 'node:crypto'
import { networkInterfaces } from 'node:os'
import { dirname, join } from 'node:path'

/** Everything the service can be told from outside; read once at start from the environment. */
export interface ServiceSettings {
  host: string
  port: number
  dbPath: string
  /** A postgres:// address: the data lives in PostgreSQL instead of the SQLite file `dbPath`. */
  databaseUrl: string
  /** Where uploaded photos are kept: the folder `uploadDir`, the database, or an S3-compatible bucket. */
  photoStore: PhotoStoreKind
  /** Folder of the uploaded photos, when they are kept in a folder. */
  uploadDir: string
  s3: S3Settings
  consoleToken: string
  /** A token that reads the metrics only (a scraper needs no console); empty: the console token reads them. */
  metricsToken: string
  /** True when no console token was given and one was made up for this run (it is printed at start). */
  consoleTokenGenerated: boolean
  demoEmail: string
  demoPassword: string
  inactiveEmail: string
  inactivePassword: string
  /** Lifetime of an access token, seconds. */
  accessTtl: number
  /** Lifetime of a refresh token, seconds. */
  refreshTtl: number
  /** Seconds a refresh token that was already traded still renews (the reply with its successor may be lost). */
  refreshGrace: number
  /** Sign-in attempts per minute and client address. */
  loginRateMax: number
  /** Push streams open at once over all devices; the next one is refused until one closes. */
  pushStreamMax: number
  /** Photos one user may upload a minute. */
  uploadRateMax: number
  /** Megabytes of photos one user may upload a day (counted in bytes in a 32-bit counter: 2000 at most). */
  uploadDayMb: number
  /** Texts (SMS codes) one user may have sent an hour and a day, to any numbers. */
  smsUserHourMax: number
  smsUserDayMax: number
  /** Texts one client address may ask for an hour and a day, for any users. */
  smsAddressHourMax: number
  smsAddressDayMax: number
  /** Accounts one client address may register an hour. */
  registerRateMax: number
  /** Seconds a stopping service waits for the requests under way before it cuts them. */
  shutdownSeconds: number
  turnstileSiteKey: string
  turnstileSecret: string
  /** Origin the service's web pages post their messages to; empty means the page's own origin. */
  appOrigin: string
  /** Origin put before the service's picture paths and mailed links; empty keeps pictures relative. */
  publicUrl: string
  /**
   * Without a public URL, the hosts (with port) a mailed link may name, taken from the request's Host
   * header; any other Host is refused rather than mailed to a user.
   */
  linkHosts: string[]
  /** Key of the service's own digests (reset codes, renewed tokens); empty: made up once and kept in the database. */
  secretKey: string
  /**
   * Which proxies' forwarded headers to believe for the client's address and scheme: false (none, the
   * default), true (any), a hop count, or a list of addresses and subnets.
   */
  trustProxy: boolean | number | string[]
  /** The VAPID key pair Web Push is signed with (base64url); empty: made up once and kept in the database. */
  vapidPublicKey: string
  vapidPrivateKey: string
  /** Whom a push service may contact about the messages: a mailto: or https: address. */
  vapidSubject: string
  /**
   * The push services a browser's subscription may point at (`host`, `*.domain`, either with `:port`): the
   * service sends to no other address.
   */
  webPushHosts: string[]
}

export const PHOTO_STORES = ['folder', 'database', 's3'] as const
export type PhotoStoreKind = (typeof PHOTO_STORES)[number]

/** The bucket of the photos when they are kept in S3 or a server that speaks its API. */
export interface S3Settings {
  bucket: string
  /** The server's origin; empty for AWS S3 itself. */
  endpoint: string
  region: string
  /** Put before each photo's name in its key, e.g. "kelvra/photos/". */
  prefix: string
}

/** A console token shorter than this is refused at start: it could be guessed. */
export const CONSOLE_TOKEN_MIN_LENGTH = 16

type Env = Record<string, string | undefined>

const DAY = 24 * 60 * 60

function text(env: Env, name: string, fallback: string): string {
  const value = env[name]?.trim()
  return value ? value : fallback
}

function wholeNumber(
  env: Env,
  name: string,
  fallback: number,
  min: number,
  max = Number.MAX_SAFE_INTEGER,
): number {
  const raw = env[name]?.trim()
  if (!raw) return fallback
  const value = Number(raw)
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}, got "${raw}"`)
  }
  return value
}

/** An origin is scheme, host and port only; anything more would never match a browser's origin. */
function origin(env: Env, name: string): string {
  const raw = env[name]?.trim()
  if (!raw) return ''
  let parsed: URL
  try {
    parsed = new URL(raw)
  } catch {
    throw new Error(`${name} must be an origin such as https://app.example.com, got "${raw}"`)
  }
  if (!/^https?:$/.test(parsed.protocol) || parsed.origin !== raw.replace(/\/$/, '')) {
    throw new Error(`${name} must be an origin such as https://app.example.com, got "${raw}"`)
  }
  return parsed.origin
}

const LOOPBACK = ['127.0.0.1', '::1', 'localhost']
const ANY_ADDRESS = ['0.0.0.0', '::']

function hostWithPort(host: string, port: number): string {
  return `${host.includes(':') ? `[${host}]` : host}:${port}`.toLowerCase()
}

/** The addresses the service listens on, as a browser names them in the Host header. */
export function listenHosts(host: string, port: number): string[] {
  const names = ANY_ADDRESS.includes(host)
    ? [
        'localhost',
        ...Object.values(networkInterfaces())
          .flat()
          .map((entry) => entry?.address ?? ''),
      ]
    : LOOPBACK.includes(host)
      ? [host, 'localhost']
      : [host]
  return [...new Set(names.filter(Boolean).map((name) => hostWithPort(name, port)))]
}

function hostList(env: Env, name: string, fallback: string[]): string[] {
  const raw = env[name]?.trim()
  if (!raw) return fallback
  return raw
    .split(',')
    .map((entry) => entry.trim().toLowerCase())
    .filter(Boolean)
}

function trustProxy(env: Env, name: string): boolean | number | string[] {
  const raw = env[name]?.trim().toLowerCase() ?? ''
  if (raw === '' || raw === 'false') return false
  if (raw === 'true') return true
  if (/^\d+$/.test(raw)) return wholeNumber(env, name, 0, 1, 100)
  const list = raw.split(',').map((entry) => entry.trim())
  if (list.some((entry) => !/^[\d.:a-f]+(\/\d{1,3})?$/.test(entry))) {
    throw new Error(`${name} must be true, false, a number of proxies or a list of addresses, got "${raw}"`)
  }
  return list
}

/** Only the form is checked here; whether the server answers shows when the service connects. */
function postgresUrl(env: Env, name: string): string {
  const raw = env[name]?.trim()
  if (!raw) return ''
  let parsed: URL | null = null
  try {
    parsed = new URL(raw)
  } catch {
    // reported below
  }
  if (!parsed || !/^postgres(ql)?:$/.test(parsed.protocol) || !parsed.hostname) {
    throw new Error(`${name} must be an address such as postgres://user:password@host:5432/kelvra`)
  }
  return raw
}

function oneOf<T extends string>(env: Env, name: string, values: readonly T[], fallback: T): T {
  const raw = env[name]?.trim().toLowerCase()
  if (!raw) return fallback
  if (!values.includes(raw as T)) throw new Error(`${name} must be one of ${values.join(', ')}, got "${raw}"`)
  return raw as T
}

function s3Settings(env: Env, wanted: boolean): S3Settings {
  const bucket = text(env, 'KELVRA_S3_BUCKET', '')
  if (wanted && !bucket) throw new Error('KELVRA_S3_BUCKET must be set when KELVRA_PHOTO_STORE is s3')
  return {
    bucket,
    endpoint: origin(env, 'KELVRA_S3_ENDPOINT'),
    region: text(env, 'KELVRA_S3_REGION', 'us-east-1'),
    prefix: text(env, 'KELVRA_S3_PREFIX', ''),
  }
}

/** The push services of Chromium, Firefox, Safari and Edge. */
export const WEB_PUSH_HOSTS = [
  'fcm.googleapis.com',
  '*.push.services.mozilla.com',
  '*.push.apple.com',
  '*.notify.windows.com',
]

/** A key as base64url of `bytes` bytes (a public key also starts with the uncompressed point's 0x04). */
function vapidKey(env: Env, name: string, bytes: number): string {
  const raw = text(env, name, '')
  if (!raw) return ''
  const decoded = /^[A-Za-z0-9_-]+$/.test(raw) ? Buffer.from(raw, 'base64url') : Buffer.alloc(0)
  if (decoded.length !== bytes || (bytes === 65 && decoded[0] !== 4)) {
    throw new Error(`${name} must be a base64url P-256 ${bytes === 65 ? 'public' : 'private'} key`)
  }
  return raw
}

function vapidSubject(env: Env, name: string): string {
  const raw = text(env, name, 'mailto:support@kelvra.hk')
  if (!/^(mailto:[^\s@]+@[^\s@]+|https:\/\/[^\s/]+(\/\S*)?)$/.test(raw)) {
    throw new Error(`${name} must be a mailto: or https: address, got "${raw}"`)
  }
  return raw
}

function pushHosts(env: Env, name: string): string[] {
  const list = hostList(env, name, WEB_PUSH_HOSTS)
  if (list.some((entry) => !/^(\*\.)?[a-z0-9.-]+(:\d{1,5})?$|^\[[0-9a-f:]+\](:\d{1,5})?$/.test(entry))) {
    throw new Error(`${name} must be a list of host names such as fcm.googleapis.com or *.push.apple.com`)
  }
  return list
}

export function loadSettings(env: Env = process.env): ServiceSettings {
  const givenConsoleToken = env.KELVRA_CONSOLE_TOKEN?.trim() ?? ''
  const turnstileSiteKey = text(env, 'TURNSTILE_SITE_KEY', '')
  const turnstileSecret = text(env, 'TURNSTILE_SECRET', '')
  if (Boolean(turnstileSiteKey) !== Boolean(turnstileSecret)) {
    throw new Error('TURNSTILE_SITE_KEY and TURNSTILE_SECRET must be set together')
  }
  const demoEmail = text(env, 'KELVRA_DEMO_EMAIL', 'demo@kelvra.hk')
  const inactiveEmail = text(env, 'KELVRA_INACTIVE_EMAIL', 'inactive@kelvra.hk')
  if (demoEmail.toLowerCase() === inactiveEmail.toLowerCase()) {
    throw new Error('KELVRA_DEMO_EMAIL and KELVRA_INACTIVE_EMAIL must differ')
  }
  if (givenConsoleToken && givenConsoleToken.length < CONSOLE_TOKEN_MIN_LENGTH) {
    throw new Error(`KELVRA_CONSOLE_TOKEN must be at least ${CONSOLE_TOKEN_MIN_LENGTH} characters`)
  }
  const metricsToken = text(env, 'KELVRA_METRICS_TOKEN', '')
  if (metricsToken && metricsToken.length < CONSOLE_TOKEN_MIN_LENGTH) {
    throw new Error(`KELVRA_METRICS_TOKEN must be at least ${CONSOLE_TOKEN_MIN_LENGTH} characters`)
  }
  const secretKey = text(env, 'KELVRA_SECRET_KEY', '')
  if (secretKey && secretKey.length < 32) throw new Error('KELVRA_SECRET_KEY must be at least 32 characters')
  const vapidPublicKey = vapidKey(env, 'KELVRA_VAPID_PUBLIC_KEY', 65)
  const vapidPrivateKey = vapidKey(env, 'KELVRA_VAPID_PRIVATE_KEY', 32)
  if (Boolean(vapidPublicKey) !== Boolean(vapidPrivateKey)) {
    throw new Error('KELVRA_VAPID_PUBLIC_KEY and KELVRA_VAPID_PRIVATE_KEY must be set together')
  }
  const host = text(env, 'HOST', '127.0.0.1')
  const port = wholeNumber(env, 'PORT', 3000, 0, 65535)
  const databaseUrl = postgresUrl(env, 'KELVRA_DATABASE_URL')
  // Several instances may share a PostgreSQL database; a console token made up by each would differ.
  if (databaseUrl && !givenConsoleToken) {
    throw new Error(
      'KELVRA_CONSOLE_TOKEN must be set when KELVRA_DATABASE_URL is, the same for every instance',
    )
  }
  const dbPath = text(env, 'KELVRA_DB', 'data/kelvra.sqlite')
  // Instances on one PostgreSQL database may run on several machines: a folder of one would be missing on
  // the others, so the database keeps the photos unless told otherwise.
  const photoStore = oneOf(env, 'KELVRA_PHOTO_STORE', PHOTO_STORES, databaseUrl ? 'database' : 'folder')
  return {
    host,
    port,
    dbPath,
    databaseUrl,
    photoStore,
    uploadDir: text(env, 'KELVRA_UPLOAD_DIR', join(dirname(dbPath), 'uploads')),
    s3: s3Settings(env, photoStore === 's3'),
    consoleToken: givenConsoleToken || randomBytes(24).toString('base64url'),
    consoleTokenGenerated: !givenConsoleToken,
    metricsToken,
    demoEmail,
    demoPassword: text(env, 'KELVRA_DEMO_PASSWORD', 'kelvra123'),
    inactiveEmail,
    inactivePassword: text(env, 'KELVRA_INACTIVE_PASSWORD', 'kelvra123'),
    accessTtl: wholeNumber(env, 'KELVRA_ACCESS_TTL', 7200, 1),
    refreshTtl: wholeNumber(env, 'KELVRA_REFRESH_TTL', 30 * DAY, 1),
    refreshGrace: wholeNumber(env, 'KELVRA_REFRESH_GRACE', 60, 0),
    loginRateMax: wholeNumber(env, 'KELVRA_LOGIN_RATE_MAX', 30, 1),
    pushStreamMax: wholeNumber(env, 'KELVRA_PUSH_STREAM_MAX', 1000, 1),
    uploadRateMax: wholeNumber(env, 'KELVRA_UPLOAD_RATE_MAX', 20, 1),
    uploadDayMb: wholeNumber(env, 'KELVRA_UPLOAD_DAY_MB', 200, 1, 2000),
    smsUserHourMax: wholeNumber(env, 'KELVRA_SMS_USER_HOUR_MAX', 5, 1),
    smsUserDayMax: wholeNumber(env, 'KELVRA_SMS_USER_DAY_MAX', 10, 1),
    smsAddressHourMax: wholeNumber(env, 'KELVRA_SMS_ADDRESS_HOUR_MAX', 20, 1),
    smsAddressDayMax: wholeNumber(env, 'KELVRA_SMS_ADDRESS_DAY_MAX', 50, 1),
    registerRateMax: wholeNumber(env, 'KELVRA_REGISTER_RATE_MAX', 10, 1),
    shutdownSeconds: wholeNumber(env, 'KELVRA_SHUTDOWN_SECONDS', 25, 1, 3600),
    turnstileSiteKey,
    turnstileSecret,
    appOrigin: origin(env, 'KELVRA_APP_ORIGIN'),
    publicUrl: origin(env, 'KELVRA_PUBLIC_URL'),
    linkHosts: hostList(env, 'KELVRA_LINK_HOSTS', listenHosts(host, port)),
    secretKey,
    trustProxy: trustProxy(env, 'KELVRA_TRUST_PROXY'),
    vapidPublicKey,
    vapidPrivateKey,
    vapidSubject: vapidSubject(env, 'KELVRA_VAPID_SUBJECT'),
    webPushHosts: pushHosts(env, 'KELVRA_WEBPUSH_HOSTS'),
  }
}
