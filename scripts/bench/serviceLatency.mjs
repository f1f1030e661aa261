// The service under load: latency and throughput of two API calls at 50 connections, on SQLite and PostgreSQL.
import autocannon from 'autocannon'
import { execFileSync } from 'node:child_process'
import { randomBytes } from 'node:crypto'
import { mkdtempSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import pg from 'pg'
import { startService } from './service.mjs'

const CONNECTIONS = 50
const SECONDS = 8
const CONSOLE_TOKEN = 'bench-console'

function freePort() {
  return new Promise((resolve) => {
    const server = createServer().listen(0, '127.0.0.1', () => {
      const { port } = server.address()
      server.close(() => resolve(port))
    })
  })
}

async function call(base, path, init = {}) {
  const reply = await fetch(base + path, {
    ...init,
    headers: { 'content-type': 'application/json', 'api-version': 'v3', ...init.headers },
  })
  return reply.json()
}

/** Signs the demo account in through the local human check, as the app does. */
async function demoAccess(base) {
  const challenge = await call(base, 'page/turnstile/issue', { method: 'POST', body: '{}' })
  const signedIn = await call(base, 'api/Token/get', {
    method: 'POST',
    body: JSON.stringify({
      email: 'demo@kelvra.hk',
      password: 'kelvra123',
      token: challenge.data.token,
      getui_clientid: '',
      getui_platform: '',
    }),
  })
  if (signedIn.status !== 1) throw new Error(`sign-in refused: ${signedIn.msg}`)
  return signedIn.data.token.access
}

async function load(url, headers) {
  // A short run first, so that the figures are of a warm service.
  await autocannon({ url, headers, connections: CONNECTIONS, duration: 1 })
  const result = await autocannon({ url, headers, connections: CONNECTIONS, duration: SECONDS })
  if (result.errors || result.non2xx)
    throw new Error(`${result.errors} errors, ${result.non2xx} non-2xx replies`)
  return { p50: result.latency.p50, p99: result.latency.p99, rps: result.requests.average }
}

async function measureEngine(env) {
  const service = await startService(await freePort(), { KELVRA_CONSOLE_TOKEN: CONSOLE_TOKEN, ...env })
  try {
    const headers = { 'api-version': 'v3' }
    const home = await call(service.url, 'api/Common/getAppHome')
    if (home.status !== 1) throw new Error(`getAppHome answered ${home.status}`)
    const access = await demoAccess(service.url)
    return {
      home: await load(`${service.url}api/Common/getAppHome`, headers),
      user: await load(`${service.url}api/User/get`, { ...headers, authorization: `Bearer ${access}` }),
    }
  } finally {
    service.child.kill()
  }
}

/**
 * A PostgreSQL database to measure on: a new one on the server KELVRA_TEST_DATABASE_URL names, or else on a
 * throwaway cluster of Debian's PostgreSQL (.ci/pg-cluster). `drop` throws it away.
 */
async function benchDatabase() {
  let adminUrl = process.env.KELVRA_TEST_DATABASE_URL?.trim()
  let stopCluster = () => {}
  if (!adminUrl) {
    // The folder itself is handed to the cluster's owner, who could not reach into a private one.
    const dir = mkdtempSync(join(tmpdir(), 'kelvra-bench-pg-'))
    adminUrl = execFileSync('.ci/pg-cluster', ['start', dir], {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    }).trim()
    stopCluster = () => execFileSync('.ci/pg-cluster', ['stop', dir], { stdio: 'ignore' })
  }
  const name = `kelvra_bench_${randomBytes(6).toString('hex')}`
  const admin = async (statement) => {
    const client = new pg.Client({ connectionString: adminUrl })
    await client.connect()
    try {
      await client.query(statement)
    } finally {
      await client.end()
    }
  }
  await admin(`CREATE DATABASE ${name}`)
  const url = new URL(adminUrl)
  url.pathname = `/${name}`
  return {
    url: url.href,
    async drop() {
      await admin(`DROP DATABASE ${name} WITH (FORCE)`).catch(() => {})
      stopCluster()
    },
  }
}

export async function measureServiceLatency() {
  const sqlite = await measureEngine({})
  let postgres = null
  let postgresError = ''
  try {
    const database = await benchDatabase()
    try {
      postgres = await measureEngine({ KELVRA_DATABASE_URL: database.url })
    } finally {
      await database.drop()
    }
  } catch (error) {
    postgresError = error.message.split('\n')[0]
  }
  return { connections: CONNECTIONS, seconds: SECONDS, sqlite, postgres, postgresError }
}
