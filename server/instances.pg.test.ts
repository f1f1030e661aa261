// @vitest-environment node
import { randomBytes } from 'node:crypto'
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startS3Server, type TestS3Server } from './db/testS3Server'
import { CONSOLE_TOKEN, createPostgresDatabase, onAdminConnection } from './testSupport'
import { failedStart, startServiceProcess, type ServiceProcess, PROCESS_TEST_TIMEOUT } from './testProcess'
import { PICTURES } from './domain/fixtures/pictures'

interface Envelope<T = unknown> {
  status: number
  data: T
  msg: string
}

/**
 * The merged headers come after the spread of init, so a caller adds to the defaults or replaces
 * one, as the upload does with its content type. They are spread as a plain object; a Headers
 * instance would contribute nothing. The status returned is the envelope's, not the HTTP one.
 */
async function call<T = unknown>(base: string, path: string, init: RequestInit = {}): Promise<Envelope<T>> {
  const reply = await fetch(base + path, {
    ...init,
    headers: { 'content-type': 'application/json', 'api-version': 'v3', ...init.headers },
  })
  return (await reply.json()) as Envelope<T>
}

const post = <T>(base: string, path: string, body: object, headers: Record<string, string> = {}) =>
  call<T>(base, path, { method: 'POST', body: JSON.stringify(body), headers })

const consolePost = (base: string, path: string, body: object) =>
  post(base, `/console/api${path}`, body, { 'x-console-token': CONSOLE_TOKEN })

const PNG = PICTURES.png

/** Each instance as on a machine of its own: with a photo folder nobody else sees. */
const ownFolder = () => ({ KELVRA_UPLOAD_DIR: mkdtempSync(join(tmpdir(), 'kelvra-instance-photos-')) })

/**
 * Each call fetches a fresh challenge and spends it on the sign-in at the same instance, so
 * callers need not share or keep a token.
 */
async function demoAccess(base: string): Promise<string> {
  const { data: challenge } = await post<{ token: string }>(base, '/page/turnstile/issue', {})
  const signedIn = await post<{ token: { access: string } }>(base, '/api/Token/get', {
    email: 'demo@kelvra.hk',
    password: 'kelvra123',
    token: challenge.token,
    getui_clientid: '',
    getui_platform: '',
  })
  return signedIn.data.token.access
}

/** Uploads a photo through one instance and fetches it from the other by the address the upload gave. */
async function uploadedAndServed(from: string, to: string) {
  // The same boundary has to stand in the content type and around the part, with two more dashes
  // after the last one to close the body.
  const boundary = '----kelvra-instances-boundary'
  const head = `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`
  const uploaded = await call<{ fileName: string; url: string }>(from, '/api/Common/uploadPhoto', {
    method: 'POST',
    headers: {
      authorization: `Bearer ${await demoAccess(from)}`,
      'content-type': `multipart/form-data; boundary=${boundary}`,
    },
    body: Buffer.concat([Buffer.from(head), PNG, Buffer.from(`\r\n--${boundary}--\r\n`)]),
  })
  // Checked here so that a refused upload fails as such and not later as a photo that differs.
  expect(uploaded.status).toBe(1)
  // The address is appended to the other instance's base, so it has to be a path without a host.
  // As the two have separate photo folders, a hit means the photo came from a store they share.
  const served = await fetch(to + uploaded.data.url)
  return {
    status: served.status,
    type: served.headers.get('content-type'),
    same: Buffer.from(await served.arrayBuffer()).equals(PNG),
  }
}

/** Reads an event stream until a data line arrives. */
async function nextData(reader: ReadableStreamDefaultReader<Uint8Array>): Promise<unknown> {
  // One decoder serves the whole stream: in streaming mode it holds back the first bytes of a
  // character split between two chunks until the rest arrives, which matters for the Chinese
  // texts.
  const decoder = new TextDecoder()
  let text = ''
  for (;;) {
    const { value, done } = await reader.read()
    // Without this a closed stream would keep the loop turning for good. A stream that stays open
    // but silent is ended only by the test's own time limit.
    if (done) throw new Error('stream ended')
    text += decoder.decode(value, { stream: true })
    const line = text.split('\n').find((entry) => entry.startsWith('data: '))
    if (line) return JSON.parse(line.slice('data: '.length))
  }
}

describe('two service processes on one PostgreSQL database', { timeout: PROCESS_TEST_TIMEOUT }, () => {
  let database: Awaited<ReturnType<typeof createPostgresDatabase>>
  let first: ServiceProcess
  let second: ServiceProcess
  beforeAll(async () => {
    database = await createPostgresDatabase()
    // Started at the same moment: they migrate and seed the empty database once between them.
    ;[first, second] = await Promise.all(
      [1, 2].map(() => startServiceProcess({ KELVRA_DATABASE_URL: database.url, ...ownFolder() })),
    )
  }, 60_000)
  afterAll(async () => {
    // The processes stop before the database is dropped, since PostgreSQL refuses to drop one with
    // open sessions unless forced. The optional calls cover a setup that failed before everything
    // was assigned.
    await Promise.all([first?.stop(), second?.stop()])
    await database?.drop()
  })

  it('seeded the database once', async () => {
    const state = await call<{ users: unknown[] }>(first.url, '/console/api/state', {
      headers: { 'x-console-token': CONSOLE_TOKEN },
    })
    // Two is the number of accounts one seeding leaves, not the number of processes.
    expect(state.data.users).toHaveLength(2)
  })

  it('takes a sign-in made on the first on the second, and a push sent on the first reaches a stream on the second', async () => {
    const { data: challenge } = await post<{ token: string }>(first.url, '/page/turnstile/issue', {})
    const cid = 'device-two-instances-1'
    const signedIn = await post<{ token: { access: string } }>(first.url, '/api/Token/get', {
      email: 'demo@kelvra.hk',
      password: 'kelvra123',
      token: challenge.token,
      getui_clientid: cid,
      getui_platform: 'android',
    })
    expect(signedIn.status).toBe(1)
    const user = await call<{ email: string }>(second.url, '/api/User/get', {
      headers: { authorization: `Bearer ${signedIn.data.token.access}` },
    })
    expect(user).toMatchObject({ status: 1, data: { email: 'demo@kelvra.hk' } })

    // The ticket is asked for on the first and opens the stream on the second: both read one database.
    const { data: pass } = await post<{ ticket: string }>(
      first.url,
      '/api/push/ticket',
      {},
      { authorization: `Bearer ${signedIn.data.token.access}` },
    )
    // The fetch resolves once the response headers are in, while the body stays open, so the
    // stream stands before the push is sent.
    const stream = await fetch(`${second.url}/api/push/stream?ticket=${pass.ticket}`)
    const reader = stream.body!.getReader()
    const sent = await consolePost(first.url, '/push', {
      email: 'demo@kelvra.hk',
      event: 'parcel.received.notice',
      data: { parcel: 7 },
      title: '包裹已入倉',
      body: '你的包裹已到達深圳倉',
    })
    // The first instance reports one client although the second holds the stream.
    expect(sent).toMatchObject({ status: 1, data: { clients: 1 } })
    // The content is a JSON string within the message, so the order of its keys counts in this
    // comparison.
    expect(await nextData(reader)).toEqual({
      payload: { event: 'parcel.received.notice', data: { parcel: 7 } },
      content: JSON.stringify({ title: '包裹已入倉', body: '你的包裹已到達深圳倉' }),
    })
    // The event stream does not end by itself; cancelling closes the connection before the
    // processes are stopped.
    await reader.cancel()
  })

  it('serves a photo uploaded through one on the other, from the database', async () => {
    expect(await uploadedAndServed(first.url, second.url)).toEqual({
      status: 200,
      type: 'image/png',
      same: true,
    })
    // The reverse direction shows that neither instance is special. Each call signs in and uploads
    // anew.
    expect(await uploadedAndServed(second.url, first.url)).toEqual({
      status: 200,
      type: 'image/png',
      same: true,
    })
  })

  it('answers 9999 on the second once maintenance is switched on through the first', async () => {
    expect(await consolePost(first.url, '/maintenance', { on: true })).toMatchObject({ status: 1 })
    try {
      // There is no wait or retry in between: the very next request to the second instance has to
      // see the switch.
      expect((await call(second.url, '/api/Common/getAppHome')).status).toBe(9999)
    } finally {
      // Switched off even when the expectation fails, because the mode would otherwise stay on for
      // both instances. The last check then shows that switching off reaches the second one too.
      await consolePost(first.url, '/maintenance', { on: false })
    }
    expect((await call(second.url, '/api/Common/getAppHome')).status).toBe(1)
  })
})

describe('photos kept in an S3-compatible bucket', { timeout: PROCESS_TEST_TIMEOUT }, () => {
  let database: Awaited<ReturnType<typeof createPostgresDatabase>>
  let s3: TestS3Server
  let first: ServiceProcess
  let second: ServiceProcess
  beforeAll(async () => {
    database = await createPostgresDatabase()
    // Both processes get the same bucket settings, spread last so that they win over the folder
    // setting if a name repeats.
    s3 = await startS3Server()
    ;[first, second] = await Promise.all(
      [1, 2].map(() => startServiceProcess({ KELVRA_DATABASE_URL: database.url, ...ownFolder(), ...s3.env })),
    )
  }, 60_000)
  afterAll(async () => {
    // The bucket server and the database go only after the processes that use them have stopped.
    await Promise.all([first?.stop(), second?.stop()])
    await s3?.stop()
    await database?.drop()
  })

  it('serves a photo uploaded through one instance on the other, from the bucket', async () => {
    expect(await uploadedAndServed(first.url, second.url)).toEqual({
      status: 200,
      type: 'image/png',
      same: true,
    })
  })
})

describe('a PostgreSQL database that refuses the migration', { timeout: PROCESS_TEST_TIMEOUT }, () => {
  it('ends the start with one line naming the setting', async () => {
    const database = await createPostgresDatabase()
    // Roles belong to the whole PostgreSQL server and not to one database, so the name borrows the
    // end of the database's name to keep runs apart.
    const role = `kelvra_reader_${database.name.slice(-12)}`
    // Twelve bytes give 24 hex digits, which need no escaping in the quoted SQL text or in the
    // URL.
    const password = randomBytes(12).toString('hex')
    try {
      // A user that may connect but not create tables (PostgreSQL 15 grants no CREATE on public to others).
      await onAdminConnection(async (client) => {
        // CREATE ROLE takes no bound parameters, so the values are written into the statement. The
        // unquoted name is folded to lower case while the one in the URL is not, so it has to be
        // lower case already.
        await client.query(`CREATE ROLE ${role} LOGIN PASSWORD '${password}'`)
        await client.query(`GRANT CONNECT ON DATABASE ${database.name} TO ${role}`)
      })
      // Only the user and password change; host and database stay those of the fresh database.
      const url = new URL(database.url)
      url.username = role
      url.password = password
      const { code, stderr } = await failedStart({ KELVRA_DATABASE_URL: url.href })
      expect(code).not.toBe(0)
      // A stack trace would add lines, so a single one means the failure was caught and reported.
      expect(stderr.trim().split('\n')).toHaveLength(1)
      expect(stderr).toMatch(/KELVRA_DATABASE_URL: the database refused the migration: .*permission denied/)
    } finally {
      // The database goes first: PostgreSQL does not drop a role that still holds a privilege, and
      // the CONNECT grant disappears with the database. IF EXISTS covers a failure before the role
      // was created.
      await database.drop()
      await onAdminConnection((client) => client.query(`DROP ROLE IF EXISTS ${role}`))
    }
  })
})
