import type { FastifyInstance, LightMyRequestResponse } from 'fastify'
import { randomBytes } from 'node:crypto'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import pg from 'pg'
import { afterEach, expect } from 'vitest'
import { buildApp, type BuildOptions } from './app'
import type { ConnectOptions, Db } from './db/database'
import { openDatabase } from './db/open'
import { PgPubSub } from './db/pgPubSub'
import { hashPassword } from './domain/passwords'
import { InProcessPubSub } from './domain/pubsub'
import { createRepositories, type Repositories } from './db/repositories'
import { seedIfEmpty } from './db/seed'
import { loadSettings, type ServiceSettings } from './settings'

export const CONSOLE_TOKEN = 'test-console-token'
export const START = 1_800_000_000

/** Set: the service tests run on PostgreSQL, each service on a database of its own that is dropped after. */
export const TEST_DATABASE_URL = process.env.KELVRA_TEST_DATABASE_URL?.trim() ?? ''

export interface TestDatabase {
  db: Db
  /** The PostgreSQL database's address; empty on SQLite. */
  url: string
  /** Closes the database and throws its data away. */
  drop(): Promise<void>
}

/** Runs SQL on the server KELVRA_TEST_DATABASE_URL names, as its user (who may create databases and roles). */
export async function onAdminConnection(work: (client: pg.Client) => Promise<unknown>): Promise<void> {
  const client = new pg.Client({ connectionString: TEST_DATABASE_URL })
  await client.connect()
  try {
    await work(client)
  } finally {
    await client.end()
  }
}

/** An empty PostgreSQL database of its own on the test server; `drop` throws it away with its connections. */
export async function createPostgresDatabase(): Promise<{
  name: string
  url: string
  drop(): Promise<void>
}> {
  const name = `kelvra_test_${randomBytes(6).toString('hex')}`
  await onAdminConnection((client) => client.query(`CREATE DATABASE ${name}`))
  const url = new URL(TEST_DATABASE_URL)
  url.pathname = `/${name}`
  return {
    name,
    url: url.href,
    drop: () => onAdminConnection((client) => client.query(`DROP DATABASE ${name} WITH (FORCE)`)),
  }
}

/**
 * A fresh, migrated database: in memory on SQLite, or a new database on the PostgreSQL server that
 * KELVRA_TEST_DATABASE_URL names.
 */
export async function openTestDatabase(options: ConnectOptions = {}): Promise<TestDatabase> {
  if (!TEST_DATABASE_URL) {
    const db = await openDatabase({ file: ':memory:' }, options)
    return { db, url: '', drop: () => db.destroy().catch(() => {}) }
  }
  const created = await createPostgresDatabase()
  const db = await openDatabase({ url: created.url }, options)
  return {
    db,
    url: created.url,
    async drop() {
      // A test may have closed the database already to see how the service copes.
      await db.destroy().catch(() => {})
      await created.drop()
    },
  }
}

export interface TestService {
  app: FastifyInstance
  db: Db
  /** Closes the database and throws its data away. */
  dropDatabase(): Promise<void>
  repos: Repositories
  settings: ServiceSettings
  /** Moves the service's clock forward. */
  advance(seconds: number): void
}

// Photos uploaded by the tests of one run land in a folder of their own.
const testUploadDir = join(tmpdir(), `kelvra-test-uploads-${process.pid}`)

export function testSettings(overrides: Partial<ServiceSettings> = {}): ServiceSettings {
  // Requests made with inject name the host "localhost:80".
  const env = { KELVRA_CONSOLE_TOKEN: CONSOLE_TOKEN, KELVRA_LINK_HOSTS: 'localhost:80' }
  return { ...loadSettings(env), uploadDir: testUploadDir, ...overrides }
}

/** A service on a fresh, seeded database (see `openTestDatabase`) with a clock the test controls. */
export async function startService(
  overrides: Partial<ServiceSettings> = {},
  options: Pick<
    BuildOptions,
    'pubsub' | 'turnstileFetch' | 'distDir' | 'logger' | 'timeouts' | 'webPushAgent' | 'webPushOptions'
  > &
    ConnectOptions = {},
): Promise<TestService> {
  const settings = testSettings(overrides)
  const { db, url, drop } = await openTestDatabase({ onQuery: options.onQuery })
  let now = START
  await seedIfEmpty(db, settings, START)
  // On PostgreSQL the push goes through LISTEN/NOTIFY, as it does between instances.
  const pubsub = options.pubsub ?? (url ? await PgPubSub.start(url, db) : new InProcessPubSub())
  const app = await buildApp({ db, settings, clock: () => now, ...options, pubsub })
  await app.ready()
  return {
    app,
    db,
    async dropDatabase() {
      await pubsub.close()
      await drop()
    },
    repos: createRepositories(db),
    settings,
    advance: (seconds) => {
      now += seconds
    },
  }
}

export async function stopService(service: TestService | undefined): Promise<void> {
  await service?.app.close()
  await service?.dropDatabase()
}

/**
 * For a file whose tests each start a service of their own settings: answers the starter, `defaults` under
 * each test's overrides, and stops the test's service after it.
 */
export function servicePerTest(
  defaults: Partial<ServiceSettings> = {},
): (overrides?: Partial<ServiceSettings>) => Promise<TestService> {
  let service: TestService | undefined
  afterEach(async () => {
    await stopService(service)
    service = undefined
  })
  return async (overrides = {}) => (service = await startService({ ...defaults, ...overrides }))
}

/** Sets one of the service's option values (JSON), as an operator would. */
export async function setOption(service: TestService, key: string, value: unknown): Promise<void> {
  await service.db
    .updateTable('app_options')
    .set({ value: JSON.stringify(value) })
    .where('key', '=', key)
    .execute()
}

export interface Envelope<T = unknown> {
  status: number
  data: T
  msg: string
}

export function envelopeOf<T = unknown>(reply: LightMyRequestResponse): Envelope<T> {
  return reply.json() as Envelope<T>
}

export async function verificationToken(app: FastifyInstance): Promise<string> {
  const reply = await app.inject({ method: 'POST', url: '/page/turnstile/issue', payload: {} })
  return envelopeOf<{ token: string }>(reply).data.token
}

/** The sign-up form as the app sends it, for a new member of this address. */
export function registrationForm(email: string) {
  return {
    email,
    nickname: '新會員',
    password: 'secret12',
    prefix: '',
    phone: '',
    taobao_account: '',
    channel: '',
    recommender: '',
    terms: 1,
  }
}

export interface SignInFields {
  email: string
  password: string
  token?: string
  getui_clientid?: string
  getui_platform?: string
}

export async function signIn(app: FastifyInstance, fields: SignInFields): Promise<LightMyRequestResponse> {
  const token = fields.token ?? (await verificationToken(app))
  return app.inject({ method: 'POST', url: '/api/Token/get', payload: { ...fields, token } })
}

/** Signs the demo user in and returns the token pair. */
export async function demoTokens(
  service: TestService,
  extra: Partial<SignInFields> = {},
): Promise<{ access: string; refresh: string }> {
  const { demoEmail, demoPassword } = service.settings
  const reply = await signIn(service.app, { email: demoEmail, password: demoPassword, ...extra })
  return envelopeOf<{ token: { access: string; refresh: string } }>(reply).data.token
}

/** A service as `startService` makes it, with the demo user signed in: `access` is the demo's access token. */
export async function startSignedIn(
  overrides: Partial<ServiceSettings> = {},
): Promise<{ service: TestService; access: string }> {
  const service = await startService(overrides)
  return { service, access: (await demoTokens(service)).access }
}

/** Calls the API as the holder of `access`, as the app does: GET without a payload, POST with it. */
export async function callApi<T = Record<string, unknown>>(
  service: TestService,
  url: string,
  payload: object | undefined,
  access: string,
): Promise<Envelope<T>> {
  const reply = await service.app.inject({
    method: payload ? 'POST' : 'GET',
    url,
    headers: bearer(access),
    ...(payload ? { payload } : {}),
  })
  return envelopeOf<T>(reply)
}

/** The demo user's password reset with the mailed code, as a forgotten password is; fails unless it took. */
export async function resetDemoPassword(service: TestService): Promise<void> {
  const email = service.settings.demoEmail
  await service.app.inject({ method: 'POST', url: '/api/Common/findPassword', payload: { email } })
  const mail = await service.db
    .selectFrom('outbox')
    .select('body')
    .orderBy('id', 'desc')
    .executeTakeFirstOrThrow()
  const code = /\b([A-Z0-9]{6,8})\b/.exec(mail.body)![1]
  const reset = await service.app.inject({
    method: 'POST',
    url: '/api/Common/resetPassword',
    payload: { email, code, password: 'new-pass-123' },
  })
  expect(envelopeOf(reset).status).toBe(1)
}

/** Makes a second activated user and returns its access token, to prove that one user's ids mean nothing to another. */
export async function secondUserAccess(service: TestService): Promise<string> {
  await service.repos.users.create({
    email: 'second@kelvra.hk',
    password_hash: await hashPassword('kelvra123'),
    nickname: '第二位用戶',
    activation: 1,
    member_code: 'KV00000002',
    score: 0,
    prefix: '852',
    phone: '61234568',
    taobao_account: '',
    wh_id: 1,
    jiyun_page_banner: '',
    created_at: 0,
  })
  const reply = await signIn(service.app, { email: 'second@kelvra.hk', password: 'kelvra123' })
  return envelopeOf<{ token: { access: string } }>(reply).data.token.access
}

export function bearer(access: string): Record<string, string> {
  return { authorization: `Bearer ${access}` }
}

export function consoleCall(
  app: FastifyInstance,
  path: string,
  payload?: object,
  token = CONSOLE_TOKEN,
): Promise<LightMyRequestResponse> {
  return app.inject({
    method: payload ? 'POST' : 'GET',
    url: `/console/api${path}`,
    headers: { 'x-console-token': token },
    ...(payload ? { payload } : {}),
  })
}

/** The routes under a path prefix as "METHOD /path", read from the instance's printed route tree. */
export function routesUnder(app: FastifyInstance, prefix: string): string[] {
  const found: string[] = []
  const parents: string[] = []
  for (const line of app.printRoutes({ commonPrefix: false }).split('\n')) {
    const match = /^((?:[│ ] {3})*)[├└]── (\S+)(?: \(([^)]*)\))?$/.exec(line)
    if (!match) continue
    const depth = match[1].length / 4
    const path = (parents[depth - 1] ?? '') + match[2]
    parents[depth] = path
    parents.length = depth + 1
    for (const method of match[3]?.split(', ') ?? []) {
      if (method !== 'HEAD' && path.startsWith(prefix)) found.push(`${method} ${path}`)
    }
  }
  return found.sort()
}
