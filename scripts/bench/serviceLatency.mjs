// The service under load: latency and throughput of API calls at 50 connections, on SQLite and PostgreSQL.
import autocannon from 'autocannon'
import { execFileSync } from 'node:child_process'
import { randomBytes } from 'node:crypto'
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import pg from 'pg'
import { BENCH_CONSOLE_TOKEN, startService } from './service.mjs'

const CONNECTIONS = 50
const SECONDS = 8

export async function call(base, path, init = {}) {
  const reply = await fetch(base + path, {
    ...init,
    headers: { 'content-type': 'application/json', 'api-version': 'v3', ...init.headers },
  })
  return reply.json()
}

/** Signs the demo account in through the local human check, as the app does. */
export async function demoAccess(base) {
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

export const DEMO_RECIPIENT = {
  name: '陳大文',
  prefix: '852',
  phone: '61234567',
  address: '九龍 觀塘區 觀塘道388號',
}

/** A priced shipment order of the demo account: one parcel claimed, received by the console, a method chosen. */
export async function pricedOrder(base, headers) {
  const number = `SF${Date.now()}`
  const expect = (reply, what) => {
    if (reply.status !== 1) throw new Error(`${what} refused: ${reply.msg}`)
    return reply.data
  }
  const items = [{ name: '運動鞋', category: '', category_sub: '', qty: 1, unit: '' }]
  const body = (data) => ({ method: 'POST', headers, body: JSON.stringify(data) })
  expect(await call(base, 'api/Jiyun/claim', body({ wh_id: 1, eid: 1, enum: number, items })), 'claim')
  const receive = { eid: 1, enum: number, weight: 2.4, long: 30, wide: 20, high: 15 }
  expect(
    await call(base, 'console/api/parcels/receive', {
      method: 'POST',
      headers: { 'x-console-token': BENCH_CONSOLE_TOKEN },
      body: JSON.stringify(receive),
    }),
    'receive',
  )
  const goods = expect(await call(base, 'api/Jiyun/getList?page=1&type=2', { headers }), 'goods')
  const parcel = goods.list.find((entry) => entry.enum === number)
  const { jeid } = expect(await call(base, 'api/JiyunExpress/create', body({ ids: [parcel.id] })), 'create')
  expect(await call(base, 'api/JiyunExpress/confirmJiyunType', body({ id: jeid, jiyun_type: 2 })), 'method')
  return jeid
}

export async function load(
  url,
  headers,
  request = {},
  { connections = CONNECTIONS, seconds = SECONDS } = {},
) {
  // A short run first, so that the figures are of a warm service.
  await autocannon({ url, headers, ...request, connections, duration: 1 })
  const result = await autocannon({ url, headers, ...request, connections, duration: seconds })
  if (result.errors || result.non2xx)
    throw new Error(`${result.errors} errors, ${result.non2xx} non-2xx replies`)
  return { p50: result.latency.p50, p99: result.latency.p99, rps: result.requests.average }
}

async function measureEngine(env) {
  const service = await startService({ KELVRA_CONSOLE_TOKEN: BENCH_CONSOLE_TOKEN, ...env })
  try {
    const headers = { 'api-version': 'v3' }
    const home = await call(service.url, 'api/Common/getAppHome')
    if (home.status !== 1) throw new Error(`getAppHome answered ${home.status}`)
    const access = await demoAccess(service.url)
    const signedIn = { ...headers, authorization: `Bearer ${access}`, 'content-type': 'application/json' }
    const jeid = await pricedOrder(service.url, signedIn)
    const post = (body) => ({ method: 'POST', body: JSON.stringify(body) })
    const freight = await load(
      `${service.url}api/JiyunExpress/calculateFreight`,
      signedIn,
      post({ id: jeid, score: 300, coupon_id: 0 }),
    )
    const confirmation = post({ id: jeid, epay: 1, score: 0, coupon_id: 2, ...DEMO_RECIPIENT })
    const first = await call(service.url, 'api/JiyunExpress/confirmOrder', {
      ...confirmation,
      headers: signedIn,
    })
    if (first.status !== 1) throw new Error(`confirmOrder refused: ${first.msg}`)
    return {
      home: await load(`${service.url}api/Common/getAppHome`, headers),
      user: await load(`${service.url}api/User/get`, signedIn),
      freight,
      // Every later confirmation of the order is a repeat, answered as the first without a change.
      confirm: await load(`${service.url}api/JiyunExpress/confirmOrder`, signedIn, confirmation),
    }
  } finally {
    service.child.kill()
  }
}

/**
 * A PostgreSQL database to measure on: a new one on the server KELVRA_TEST_DATABASE_URL names, or else on a
 * throwaway cluster of Debian's PostgreSQL (.ci/pg-cluster). `drop` throws it away.
 */
export async function benchDatabase() {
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
