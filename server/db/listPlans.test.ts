// @vitest-environment node
import type { InjectOptions } from 'fastify'
import { CompiledQuery, sql } from 'kysely'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { engineOf, type Db } from './database'
import {
  bearer,
  demoTokens,
  envelopeOf,
  START,
  startService,
  stopService,
  type TestService,
} from '../testSupport'
import { METHOD } from '../../src/commons/api/wire/shippingStates'
import { parcelRow } from '../fixtures/parcelRows'

/**
 * Tables the operator fills with a few dozen rows (warehouses, couriers, price tables, points, texts): read
 * whole, they may be scanned. Every other table grows with the customers and is reached through an index.
 */
const CATALOGUE = new Set([
  'app_options',
  'areas',
  'catalog_version',
  'articles',
  'collection_points',
  'countries',
  'couriers',
  'declare_categories',
  'freight_tariffs',
  'jiyun_types',
  'method_rules',
  'popups',
  'storage_terms',
  'switches',
  'warehouse_couriers',
  'warehouses',
])

/** The table behind each name a statement gives a table ("shipments as s": s). */
function tablesByName(text: string): Map<string, string> {
  // Only quoted names match, so for a subquery after "from" the opening bracket is passed over and
  // the table inside it is entered instead. A table without an alias is entered under its own
  // name.
  const names = new Map<string, string>()
  for (const match of text.matchAll(/\b(?:from|join)\s+"(\w+)"(?:\s+as\s+"(\w+)")?/gi))
    names.set(match[2] ?? match[1], match[1])
  return names
}

/**
 * What is wrong with a plan: a sort, or a table of customers' rows read whole (a scan of the table or of
 * all of an index). A statement on the catalogue alone may do either. SQLite's lines are those of EXPLAIN
 * QUERY PLAN, PostgreSQL's those of EXPLAIN.
 */
function planFaults(engine: 'sqlite' | 'postgres', plan: string[], text: string): string[] {
  const tables = tablesByName(text)
  // An undefined table counts as not growing. That is how SCAN page, where page names a subquery,
  // passes without a fault.
  const growing = (table: string | undefined) => table !== undefined && !CATALOGUE.has(table)
  // A statement that names no growing table ends here, so the sort in a query on "warehouses"
  // alone is accepted. One growing table is enough to have the whole plan checked, and then a sort
  // is a fault whichever table it orders.
  if (![...tables.values()].some(growing)) return []
  const faults: string[] = []
  if (engine === 'sqlite') {
    for (const line of plan) {
      // SQLite prints this line when it has to build a temporary tree for ordering, grouping or
      // DISTINCT, because no index delivers the rows in that order.
      if (/USE TEMP B-TREE/.test(line)) faults.push(line)
      // A name that is no table is a subquery's result: its own lines are looked at.
      const scan = /^SCAN (\w+)/.exec(line)
      // SQLite prints the alias, hence the lookup: SCAN s leads to shipments. SCAN with a covering
      // index still walks the entire index and is a fault too, while SEARCH lines, which seek by
      // key, don't match the pattern.
      if (scan && growing(tables.get(scan[1]))) faults.push(line)
    }
    return faults
  }
  // A PostgreSQL node spreads over several lines, so the position is kept for looking at the
  // details that follow it.
  plan.forEach((line, at) => {
    // The bracket after Sort is required so that only the node itself matches. Its detail line
    // "Sort Key: id" would otherwise be reported as a second fault.
    if (/^(?:\s*->\s+)?(?:Incremental )?Sort\s+\(/.test(line)) faults.push(line.trim())
    // PostgreSQL prints the table's real name after "on", before any alias, so it is checked
    // directly without the name map.
    const seq = /Seq Scan on (\w+)/.exec(line)
    if (seq && growing(seq[1])) faults.push(line.trim())
    // An index scan may still read the whole index, for instance just to get its order. It passes
    // only if a condition narrows it.
    const index = /Index (?:Only )?Scan(?: Backward)? using \w+ on (\w+)/.exec(line)
    if (index && growing(index[1])) {
      // The node's own details run up to the next "->" line, or to the end of the plan when there
      // is none. Without that cut, a child's Index Cond would excuse its parent. A node with only
      // a Filter line is a fault, since a filter drops rows after they are read.
      const details = plan.slice(at + 1)
      const end = details.findIndex((next) => next.includes('->'))
      const own = end < 0 ? details : details.slice(0, end)
      if (!own.some((detail) => detail.trim().startsWith('Index Cond:'))) faults.push(line.trim())
    }
  })
  return faults
}

/**
 * The plan of one statement as it was run. PostgreSQL is asked with sequential scans and sorts priced out,
 * so that a sort or a whole read shows only where no index could spare it, however few rows the test has.
 */
async function planOf(db: Db, query: CompiledQuery): Promise<string[]> {
  if (engineOf(db) === 'sqlite') {
    // EXPLAIN describes a statement without running it, so recorded writes aren't repeated. The
    // parameters go along because the text still holds their placeholders.
    const explained = CompiledQuery.raw(`EXPLAIN QUERY PLAN ${query.sql}`, [...query.parameters])
    const { rows } = await db.executeQuery<{ detail: string }>(explained)
    return rows.map((row) => row.detail)
  }
  // SET LOCAL lasts until the transaction ends and applies to its connection alone. The
  // transaction therefore keeps the settings and the EXPLAIN together, and later queries on that
  // connection plan as usual.
  return db.transaction().execute(async (trx) => {
    // Off makes the planner avoid this kind of node but doesn't forbid it, so one that remains in
    // the plan had no alternative.
    await sql`SET LOCAL enable_seqscan = off`.execute(trx)
    await sql`SET LOCAL enable_sort = off`.execute(trx)
    const explained = CompiledQuery.raw(`EXPLAIN ${query.sql}`, [...query.parameters])
    const { rows } = await trx.executeQuery<{ 'QUERY PLAN': string }>(explained)
    return rows.map((row) => row['QUERY PLAN'])
  })
}

let service: TestService
let access = ''
/**
 * The id of the order fillDemo enters last, in state 1 and without a method; the method-list
 * requests ask about it.
 */
let openOrder = 0
/**
 * Null means that nothing is being recorded: the service's query hook then drops what it is given,
 * as it does during start-up and filling.
 */
let recorded: CompiledQuery[] | null = null

/**
 * The demo user's goods in both mainland warehouses and both states, orders in every state (dispatched, ready
 * for pickup, rated, with a method and a locker's alternative), and a feed of posts.
 */
async function fillDemo(db: Db) {
  const demo = await db
    .selectFrom('users')
    .select('id')
    .where('activation', '=', 1)
    .orderBy('id')
    .executeTakeFirstOrThrow()
  // Counts up over all calls of parcel, which keeps tracking numbers and keys distinct and sets
  // each created_at one second before the last.
  let number = 0
  const parcel = async (warehouse: number, storage: number, shipment: number | null) => {
    number += 1
    const { id } = await db
      .insertInto('parcels')
      .values(
        parcelRow({
          user_id: demo.id,
          warehouse_id: warehouse,
          tracking_number: `SF19${String(number).padStart(11, '0')}`,
          parcel_key: `plan-${number}`,
          storage_status: storage,
          weight: storage === 2 ? 1.5 : 0,
          received_at: storage === 2 ? START - 86_400 : null,
          created_at: START - number,
          shipment_id: shipment,
        }),
      )
      .returning('id')
      .executeTakeFirstOrThrow()
    return id
  }
  // Two warehouses, two states and three parcels each make 12 parcels outside any order.
  for (const warehouse of [1, 2])
    for (const storage of [1, 2]) for (let i = 0; i < 3; i++) await parcel(warehouse, storage, null)
  for (const status of [1, 2, 3, 4, 5]) {
    for (let i = 0; i < 3; i++) {
      // Only the first order in state 1 has no method yet. The third order of each state gets type
      // 25 with 5 as its second type, the others type 4 alone.
      const confirmed = status > 1 || i > 0
      const { id } = await db
        .insertInto('shipments')
        .values({
          user_id: demo.id,
          warehouse_id: 1,
          order_status: status,
          jiyun_type_id: confirmed ? (i === 2 ? 25 : 4) : null,
          second_jiyun_type_id: confirmed && i === 2 ? 5 : null,
          confirm_jiyun_type_time: confirmed ? START - 1000 + status : 0,
          finish_time: status > 1 ? START - 900 : 0,
          created_at: START - 2000 + status * 10 + i,
        })
        .returning('id')
        .executeTakeFirstOrThrow()
      await db
        .insertInto('shipment_parcels')
        .values({ shipment_id: id, parcel_id: await parcel(1, 2, id) })
        .execute()
      // Later states add to the earlier ones: a checkout from state 2, progress from state 3 and a
      // rating in state 5 only.
      if (status > 1) {
        await db
          .insertInto('order_checkouts')
          .values({
            order_id: id,
            user_id: demo.id,
            epay: 1,
            name: '陳大文',
            prefix: '852',
            phone: '61234567',
            address: '',
            score: 0,
            coupon_id: null,
            deduction_cents: 0,
            amount_cents: 3000,
            confirmed_at: START - 900,
            paid_at: START - 800,
          })
          .execute()
      }
      if (status > 2) {
        await db
          .insertInto('order_progress')
          .values({ shipment_id: id, courier_id: 1, numbers: '["SF9000000001"]', express_time: START - 700 })
          .execute()
      }
      if (status === 5) {
        await db
          .insertInto('order_ratings')
          .values({
            shipment_id: id,
            user_id: demo.id,
            service_rate: 5,
            time_rate: 5,
            staff_rate: 5,
            content: '好',
            photos: '[]',
            dateline: START,
          })
          .execute()
      }
    }
  }
  const { id } = await db
    .insertInto('shipments')
    .values({
      user_id: demo.id,
      warehouse_id: 1,
      order_status: 1,
      jiyun_type_id: null,
      second_jiyun_type_id: null,
      confirm_jiyun_type_time: 0,
      finish_time: 0,
      created_at: START,
    })
    .returning('id')
    .executeTakeFirstOrThrow()
  await db
    .insertInto('shipment_parcels')
    .values({ shipment_id: id, parcel_id: await parcel(1, 2, id) })
    .execute()
  openOrder = id
  // Every fifth post stays pending, which gives 6 pending and 24 approved. verify_time repeats
  // every seven posts, so posts 1 and 8 tie on it and differ only in dateline and id.
  for (let i = 0; i < 30; i++) {
    await db
      .insertInto('posts')
      .values({
        uid: demo.id,
        nickname: '阿明',
        title: `開箱 ${i}`,
        content: '<p>好用</p>',
        status: i % 5 ? 'approved' : 'pending',
        dateline: START - i,
        verify_time: START - (i % 7),
      })
      .execute()
  }
}

beforeAll(async () => {
  // The hook reads the variable anew at each query, so a test starts and stops recording just by
  // assigning it.
  service = await startService({}, { onQuery: (query) => recorded?.push(query) })
  await fillDemo(service.db)
  access = (await demoTokens(service)).access
})

afterAll(async () => {
  await stopService(service)
})

const goods = (query: string) => ({ url: `/api/Jiyun/getList?${query}`, headers: { 'api-version': 'v3' } })
const orders = (query: string) => ({ url: `/api/JiyunExpress/getList?${query}` })

// Every list a customer pages through, with each filter the route turns into a query of its own.
const LISTS: [string, () => InjectOptions][] = [
  ['goods, all', () => goods('page=1&type=0&wh_id=')],
  ['goods, to arrive, page 2', () => goods('page=2&type=1&wh_id=')],
  ['goods, arrived', () => goods('page=1&type=2&wh_id=')],
  ['goods of a warehouse', () => goods('page=1&type=0&wh_id=2')],
  ['goods of a warehouse, arrived', () => goods('page=1&type=2&wh_id=1')],
  ['orders, all', () => orders('page=1&type=0')],
  ['orders, to finish, page 2', () => orders('page=2&type=1')],
  ['orders, ready for pickup', () => orders('page=1&type=3')],
  [
    'shipping methods, first load with the last used one',
    () => ({
      method: 'POST',
      url: '/api/JiyunExpress/getJiyunTypeList',
      payload: { id: openOrder, is_first_load: 1, page: 1, type: String(METHOD.outlet) },
    }),
  ],
  [
    'alternative pickup points',
    () => ({
      method: 'POST',
      url: '/api/JiyunExpress/getJiyunTypeList',
      payload: { id: openOrder, is_first_load: 1, alternative_mode: 1, page: 1 },
    }),
  ],
  ['home feed', () => ({ url: '/api/Common/getAppHome?page=1' })],
  ['home feed, page 2', () => ({ url: '/api/Common/getAppHome?page=2' })],
]

describe('the plans of the list queries', () => {
  it.each(LISTS)('%s: every statement reads through an index, in its order', async (name, request) => {
    // The request is built here and not in the list, because the list is evaluated before
    // beforeAll has set openOrder; its id would still be 0.
    const options = request()
    recorded = []
    const reply = await service.app.inject({
      ...options,
      headers: { ...bearer(access), ...(options.headers as Record<string, string>) },
    })
    // Recording has to stop before the plans are asked for. Otherwise each EXPLAIN would be pushed
    // onto the very array the loop below is walking.
    const statements = recorded
    recorded = null
    // A request that failed may have stopped before its list queries, and a clean result on the
    // plans would then prove nothing.
    expect(envelopeOf(reply).status, reply.body).toBe(1)

    const engine = engineOf(service.db)
    const faults: string[] = []
    const printed = [`${name} (${engine})`]
    const seen = new Set<string>()
    for (const statement of statements) {
      // A statement text that ran several times is explained once, with the parameters of its
      // first run.
      if (seen.has(statement.sql)) continue
      seen.add(statement.sql)
      const plan = await planOf(service.db, statement)
      printed.push(`  ${statement.sql}`, ...plan.map((line) => `    ${line}`))
      faults.push(...planFaults(engine, plan, statement.sql).map((fault) => `${fault}  ←  ${statement.sql}`))
    }
    console.log(printed.join('\n'))
    // Comparing with an empty list instead of a length makes a failure show each faulty plan line
    // beside its statement.
    expect(faults).toEqual([])
  })
})

// Fixed plan texts exercise the rules for both engines, whichever one the service under test runs
// on.
describe('planFaults', () => {
  const shipments = 'select * from "shipments" as "s"'
  it.each([
    ['sqlite', 'USE TEMP B-TREE FOR ORDER BY', shipments, 1],
    ['sqlite', 'SCAN s', shipments, 1],
    ['sqlite', 'SCAN p USING COVERING INDEX parcels_number', 'select id from "parcels" as "p"', 1],
    ['sqlite', 'SEARCH s USING INDEX shipments_page (user_id=?)', shipments, 0],
    ['sqlite', 'SCAN page', 'select * from (select id from "shipments") as "page"', 0],
    ['sqlite', 'USE TEMP B-TREE FOR ORDER BY', 'select * from "warehouses" order by "sort"', 0],
    ['postgres', 'Limit  (cost=1)\n  ->  Sort  (cost=2)\n        Sort Key: id', shipments, 1],
    [
      'postgres',
      'Seq Scan on parcels p  (cost=1)\n  Filter: (user_id = 1)',
      'select * from "parcels" as "p"',
      1,
    ],
    [
      'postgres',
      'Index Scan using shipments_pkey on shipments s  (cost=1)\n  Filter: (user_id = 1)',
      shipments,
      1,
    ],
    [
      'postgres',
      'Index Only Scan Backward using shipments_page on shipments s  (cost=1)\n  Index Cond: (user_id = 1)',
      shipments,
      0,
    ],
    ['postgres', 'Seq Scan on method_rules  (cost=1)', 'select * from "method_rules"', 0],
  ] as const)('%s: %s', (engine, plan, text, count) => {
    // The plan is split into lines as planOf returns them, and the length shows that one bad node
    // is reported once.
    expect(planFaults(engine, plan.split('\n'), text)).toHaveLength(count)
  })
})
