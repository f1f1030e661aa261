// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs'
import { request as httpRequest } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { CONSOLE_TOKEN, createPostgresDatabase, TEST_DATABASE_URL } from './testSupport'
import { PROCESS_TEST_TIMEOUT, startServiceProcess, type ServiceProcess } from './testProcess'

const cleanups: (() => Promise<void> | void)[] = []
afterEach(async () => {
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup()
})

/** Where the service process keeps its data: a file, or a database of its own on the PostgreSQL server. */
async function databaseEnv(): Promise<Record<string, string>> {
  if (TEST_DATABASE_URL) {
    const database = await createPostgresDatabase()
    cleanups.push(() => database.drop())
    return { KELVRA_DATABASE_URL: database.url }
  }
  const folder = mkdtempSync(join(tmpdir(), 'kelvra-stop-'))
  cleanups.push(() => rmSync(folder, { recursive: true, force: true }))
  return { KELVRA_DB: join(folder, 'kelvra.sqlite') }
}

interface Answer {
  status: number
  body: string
}

/**
 * A JSON request on a connection of its own whose body is sent in two halves: it is under way from its
 * first half on, and `finish` sends the rest.
 */
function heldRequest(base: string, path: string, body: object, headers: Record<string, string> = {}) {
  const text = Buffer.from(JSON.stringify(body))
  const request = httpRequest(new URL(path, base), {
    method: 'POST',
    agent: false,
    headers: { 'content-type': 'application/json', 'content-length': text.length, ...headers },
  })
  const answer = new Promise<Answer>((done, fail) => {
    request.on('response', (reply) => {
      let received = ''
      reply.on('data', (chunk: Buffer) => (received += chunk))
      reply.on('end', () => done({ status: reply.statusCode ?? 0, body: received }))
    })
    request.on('error', fail)
  })
  const started = new Promise<void>((ready) => request.write(text.subarray(0, 5), () => ready()))
  return { started, answer, finish: () => request.end(text.subarray(5)) }
}

async function json<T>(reply: Response): Promise<{ status: number; data: T; msg: string }> {
  return (await reply.json()) as { status: number; data: T; msg: string }
}

async function pushStream(base: string) {
  const token = (
    await json<{ token: string }>(await fetch(`${base}/page/turnstile/issue`, { method: 'POST' }))
  ).data.token
  const signedIn = await fetch(`${base}/api/Token/get`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: 'demo@kelvra.hk', password: 'kelvra123', token }),
  })
  const access = (await json<{ token: { access: string } }>(signedIn)).data.token.access
  const ticket = await fetch(`${base}/api/push/ticket`, {
    method: 'POST',
    headers: { authorization: `Bearer ${access}`, 'content-type': 'application/json' },
    body: '{}',
  })
  const stream = await fetch(
    `${base}/api/push/stream?ticket=${(await json<{ ticket: string }>(ticket)).data.ticket}`,
  )
  const reader = stream.body!.getReader()
  const decoder = new TextDecoder()
  let text = ''
  await reader.read()
  return async () => {
    for (;;) {
      const { value, done } = await reader.read()
      if (done) return text
      text += decoder.decode(value, { stream: true })
    }
  }
}

describe('a service told to stop (SIGTERM)', { timeout: PROCESS_TEST_TIMEOUT }, () => {
  it('answers every request under way, ends push streams with a retry hint and keeps every write', async () => {
    const env = { ...(await databaseEnv()), KELVRA_LOGIN_RATE_MAX: '1000' }
    let service: ServiceProcess = await startServiceProcess(env)
    cleanups.push(() => service.stop())
    const streamText = await pushStream(service.url)
    const grant = () =>
      fetch(`${service.url}/console/api/points/grant`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'x-console-token': CONSOLE_TOKEN },
        body: JSON.stringify({ email: 'demo@kelvra.hk', score: 1 }),
      })
    const before = (await json<{ balance: number }>(await grant())).data.balance

    const grants = Array.from({ length: 10 }, () =>
      heldRequest(
        service.url,
        '/console/api/points/grant',
        { email: 'demo@kelvra.hk', score: 1 },
        {
          'x-console-token': CONSOLE_TOKEN,
        },
      ),
    )
    const reads = Array.from({ length: 10 }, () =>
      heldRequest(service.url, '/api/Common/getRegisterOptions', { channel: 'promo2026' }),
    )
    await Promise.all([...grants, ...reads].map((request) => request.started))
    // The service has read their headers by now: they are under way.
    await new Promise((done) => setTimeout(done, 300))

    const exited = service.terminate()
    const ended = streamText()
    await new Promise((done) => setTimeout(done, 300))
    for (const request of [...grants, ...reads]) request.finish()
    const answers = await Promise.all([...grants, ...reads].map((request) => request.answer))

    for (const answer of answers) {
      expect(answer.status).toBe(200)
      expect(JSON.parse(answer.body)).toMatchObject({ status: 1 })
    }
    expect(await ended).toMatch(/^retry: \d{4}$/m)
    expect(await exited).toBe(0)

    // Every acknowledged grant is in the database the next start opens.
    service = await startServiceProcess(env)
    // Grants that ran at once may read the same balance back on PostgreSQL; none of them may be lost.
    expect((await json<{ balance: number }>(await grant())).data.balance).toBe(before + grants.length + 1)
  })
})
