// The service at volume: the calls of a customer's main screens at 20 connections, on the seed data and then
// with one customer's 10 000 parcels and 10 000 orders among 1 000 000 rows, on SQLite and PostgreSQL; and
// what SQLite's full sync of each commit costs.
import SQLite from 'better-sqlite3'
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { BENCH_CONSOLE_TOKEN, startService, stopService } from './service.mjs'
import { benchDatabase, call, demoAccess, DEMO_RECIPIENT, load, pricedOrder } from './serviceLatency.mjs'
import { fillVolume, VOLUME } from './volumeData.mjs'

/**
 * These two are passed to `load` in place of its own defaults of 50 connections and 8 seconds.
 */
const CONNECTIONS = 20
const SECONDS = 5
const COMMITS = 1000

const post = (body) => ({ method: 'POST', body: JSON.stringify(body) })

/** The calls measured, in the order they are made: each answers status 1 before it is put under load. */
export const VOLUME_CALLS = [
  ['home', 'GET /api/Common/getAppHome'],
  ['goods', 'GET /api/Jiyun/getList, page 1'],
  ['goodsDeep', 'GET /api/Jiyun/getList, page 250'],
  ['orders', 'GET /api/JiyunExpress/getList, page 1'],
  ['ordersDeep', 'GET /api/JiyunExpress/getList, page 500'],
  ['methods', 'POST /api/JiyunExpress/getJiyunTypeList'],
  ['freight', 'POST /api/JiyunExpress/calculateFreight'],
  ['confirm', 'POST /api/JiyunExpress/confirmOrder, repeated'],
  ['remark', 'GET /api/Jiyun/updateRemark (a write)'],
]

/**
 * One full round on a service of its own. The database outlives the service when `env` names it,
 * which is how a second round finds the rows of the first.
 */
async function measureCalls(env) {
  const service = await startService({ KELVRA_CONSOLE_TOKEN: BENCH_CONSOLE_TOKEN, ...env })
  try {
    const base = service.url
    const access = await demoAccess(base)
    const signedIn = {
      'api-version': 'v3',
      authorization: `Bearer ${access}`,
      'content-type': 'application/json',
    }
    // Each round prices a new order, so the confirmation below never meets one that an earlier
    // round has confirmed.
    const jeid = await pricedOrder(base, signedIn)
    const goods = await call(base, 'api/Jiyun/getList?page=1&type=0&wh_id=', { headers: signedIn })
    const parcel = goods.data.list[0].id
    const confirmation = post({ id: jeid, epay: 1, score: 0, coupon_id: 0, ...DEMO_RECIPIENT })
    const requests = {
      home: ['api/Common/getAppHome', {}],
      goods: ['api/Jiyun/getList?page=1&type=0&wh_id=', {}],
      goodsDeep: ['api/Jiyun/getList?page=250&type=0&wh_id=', {}],
      orders: ['api/JiyunExpress/getList?page=1&type=0', {}],
      ordersDeep: ['api/JiyunExpress/getList?page=500&type=0', {}],
      methods: ['api/JiyunExpress/getJiyunTypeList', post({ id: jeid, is_first_load: 1, page: 1 })],
      freight: ['api/JiyunExpress/calculateFreight', post({ id: jeid, score: 300, coupon_id: 0 })],
      confirm: ['api/JiyunExpress/confirmOrder', confirmation],
      remark: [`api/Jiyun/updateRemark?id=${parcel}&mark=${encodeURIComponent('易碎')}`, {}],
    }
    const figures = {}
    // The keys of `requests` must cover those of VOLUME_CALLS: a key missing there would fail at
    // the destructuring below.
    for (const [key] of VOLUME_CALLS) {
      const [path, request] = requests[key]
      // `load` notices only connection errors and non-2xx replies, so the status inside the reply
      // is checked here. For `confirm` this call is also the one that confirms the order, which
      // leaves only repeats for the load.
      const first = await call(base, path, { ...request, headers: signedIn })
      if (first.status !== 1) throw new Error(`${path} answered ${first.status}: ${first.msg}`)
      figures[key] = await load(`${base}${path}`, signedIn, request, {
        connections: CONNECTIONS,
        seconds: SECONDS,
      })
    }
    return figures
  } finally {
    // Waits for the process to exit, not just for the signal to be sent, because the filling and
    // the next round use the same database.
    await stopService(service)
  }
}

/** Seed-data figures, then the volume added to the same database and the figures again. */
async function measureEngine(location, env) {
  // `location` and `env` must name the same database, and the order matters: the seed figures have
  // to be taken before `fillVolume` adds its rows.
  const seed = await measureCalls(env)
  const filled = await fillVolume(location)
  const volume = await measureCalls(env)
  return { seed, volume, filled }
}

/** Milliseconds per commit of a one-row insert in WAL mode, with NORMAL and with FULL sync. */
function commitCost(folder) {
  // A separate file in the same folder, so the commits are timed on the same disk as the service's
  // database but without its rows.
  const db = new SQLite(join(folder, 'commits.sqlite'))
  try {
    db.pragma('journal_mode = WAL')
    db.exec('CREATE TABLE commits (id INTEGER PRIMARY KEY, at INTEGER NOT NULL)')
    const insert = db.prepare('INSERT INTO commits (at) VALUES (?)')
    const perCommit = {}
    for (const mode of ['NORMAL', 'FULL']) {
      // The setting belongs to this connection and may change between transactions. In WAL mode
      // NORMAL leaves syncing to the checkpoints, while FULL also syncs the log at each commit.
      db.pragma(`synchronous = ${mode}`)
      for (let i = 0; i < 50; i++) insert.run(i)
      const started = performance.now()
      // Outside a transaction each `run` commits by itself, so 1000 inserts are 1000 commits: 500
      // ms in all gives 0.5 ms per commit.
      for (let i = 0; i < COMMITS; i++) insert.run(i)
      perCommit[mode] = (performance.now() - started) / COMMITS
    }
    return perCommit
  } finally {
    db.close()
  }
}

export async function measureServiceVolume() {
  const folder = mkdtempSync(join(tmpdir(), 'kelvra-bench-volume-'))
  const file = join(folder, 'db.sqlite')
  // KELVRA_DB replaces the new temporary file that `startService` would otherwise choose at each
  // start, so both rounds and the filling share this one.
  const sqlite = await measureEngine({ file }, { KELVRA_DB: file })
  const commits = commitCost(folder)
  let postgres = null
  let postgresError = ''
  try {
    const database = await benchDatabase()
    try {
      postgres = await measureEngine({ url: database.url }, { KELVRA_DATABASE_URL: database.url })
    } finally {
      // Dropped even when the measuring throws, and before the catch below sees the error.
      await database.drop()
    }
  } catch (error) {
    // A PostgreSQL failure leaves `postgres` null and the first line of its message here, and the
    // SQLite figures are still returned. A failure in the SQLite part is not caught and ends the
    // whole measurement.
    postgresError = error.message.split('\n')[0]
  }
  return {
    connections: CONNECTIONS,
    seconds: SECONDS,
    volume: VOLUME,
    sqlite,
    postgres,
    postgresError,
    commits,
  }
}
