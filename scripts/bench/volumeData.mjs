// Rows for the service at volume, written straight into its tables (the API would take hours): one customer
// with 10 000 parcels to gather and 10 000 orders, among other customers' goods and orders and a feed of posts,
// 1 000 000 rows in all. Written in bulk in one transaction, then the statistics are brought up to date.
import SQLite from 'better-sqlite3'
import pg from 'pg'
import { connectDatabase, syncIdSequences } from '../../server/db/database.ts'

/**
 * The row total covers all eight tables together, link and checkout rows included. The demo
 * customer's part comes to 55 000 rows and the posts to 20 000, which leaves about 925 000 for
 * other customers, at 42 to 45 rows each. Whole customers are written, so the total can pass the
 * target by a few dozen.
 */
export const VOLUME = { ownParcels: 10_000, ownOrders: 10_000, rows: 1_000_000 }

const DAY = 86_400
/**
 * Read once in whole seconds, so every date in a run counts back from the same moment.
 */
const NOW = Math.floor(Date.now() / 1000)
const POSTS = 20_000
/** Per other customer: the user, 16 parcels to gather, 6 orders of one parcel each with their links. */
const PER_CUSTOMER = { parcels: 16, orders: 6 }

/** The columns of each table written, with the type PostgreSQL takes their lists as. */
const COLUMNS = {
  users: {
    id: 'int8',
    email: 'text',
    password_hash: 'text',
    nickname: 'text',
    activation: 'int8',
    member_code: 'text',
    created_at: 'int8',
  },
  parcels: {
    id: 'int8',
    user_id: 'int8',
    warehouse_id: 'int8',
    courier_id: 'int8',
    tracking_number: 'text',
    parcel_key: 'text',
    storage_status: 'int8',
    weight: 'float8',
    long: 'float8',
    wide: 'float8',
    high: 'float8',
    item: 'text',
    items: 'text',
    mark: 'text',
    received_at: 'int8',
    created_at: 'int8',
    shipment_id: 'int8',
  },
  shipments: {
    id: 'int8',
    user_id: 'int8',
    warehouse_id: 'int8',
    order_status: 'int8',
    jiyun_type_id: 'int8',
    second_jiyun_type_id: 'int8',
    confirm_jiyun_type_time: 'int8',
    finish_time: 'int8',
    created_at: 'int8',
  },
  shipment_parcels: { shipment_id: 'int8', parcel_id: 'int8' },
  order_checkouts: {
    order_id: 'int8',
    user_id: 'int8',
    epay: 'int8',
    name: 'text',
    prefix: 'text',
    phone: 'text',
    address: 'text',
    amount_cents: 'int8',
    confirmed_at: 'int8',
    paid_at: 'int8',
  },
  order_progress: { shipment_id: 'int8', courier_id: 'int8', numbers: 'text', express_time: 'int8' },
  order_ratings: {
    shipment_id: 'int8',
    user_id: 'int8',
    service_rate: 'int8',
    time_rate: 'int8',
    staff_rate: 'int8',
    content: 'text',
    dateline: 'int8',
  },
  posts: {
    id: 'int8',
    uid: 'int8',
    nickname: 'text',
    title: 'text',
    content: 'text',
    status: 'text',
    dateline: 'int8',
    verify_time: 'int8',
  },
}

/** Rows of every table, column by column, with ids following those already there. */
function volumeRows(demoId, firstIds) {
  // One list per column instead of one object per row: PostgreSQL takes the lists as array
  // parameters, and SQLite reads row i from position i of each list.
  const tables = Object.fromEntries(
    Object.entries(COLUMNS).map(([table, columns]) => [
      table,
      Object.fromEntries(Object.keys(columns).map((name) => [name, []])),
    ]),
  )
  // Walks the declared columns, not the keys of the row, so a value left out becomes null and the
  // lists of a table stay equally long. A key missing from COLUMNS is dropped without an error.
  const add = (table, row) => {
    for (const [name, values] of Object.entries(tables[table])) values.push(row[name] ?? null)
  }
  // A copy, so the counters advance without changing the caller's object.
  const next = { ...firstIds }
  // Runs across all customers, unlike n, which repeats between them; tracking numbers and parcel
  // keys therefore stay distinct.
  let number = 0
  const parcel = (userId, shipmentId, n) => {
    number += 1
    // A parcel in an order has arrived; of the loose ones, those with n divisible by 3 have not,
    // and get status 1, no weight or size and no arrival time.
    const arrived = shipmentId !== null || n % 3 !== 0
    // Spreads the dates over a year, with some seconds taken off so they do not all fall on the
    // same time of day: n = 1000 gives 270 days and 23 seconds ago.
    const created = NOW - (n % 365) * DAY - (n % 977)
    add('parcels', {
      id: next.parcels++,
      user_id: userId,
      warehouse_id: 1 + (n % 2),
      courier_id: 1,
      tracking_number: `VB${String(number).padStart(12, '0')}`,
      parcel_key: `volume-${number}`,
      storage_status: arrived ? 2 : 1,
      weight: arrived ? 0.5 + (n % 40) / 10 : 0,
      long: arrived ? 30 : 0,
      wide: arrived ? 20 : 0,
      high: arrived ? 10 : 0,
      item: '運動鞋',
      items: '[{"name":"運動鞋","qty":1}]',
      mark: n % 5 ? '' : '生日禮物',
      received_at: arrived ? created + DAY : null,
      created_at: created,
      shipment_id: shipmentId,
    })
  }
  // Writes the order with its one parcel and the link between them, then the rows its state calls
  // for: checkout from state 2, progress from state 3, a rating in state 5 alone.
  const order = (userId, n) => {
    const id = next.shipments++
    // As many orders in each state: to finish (half with a method chosen), to dispatch, ready, on the way, delivered.
    const status = 1 + (n % 5)
    // n = 10 is in state 1 with a method chosen, n = 5 in state 1 without one: its type stays null
    // and its confirmation time 0.
    const chosen = status > 1 || n % 2 === 0
    const created = NOW - (n % 365) * DAY
    add('shipments', {
      id,
      user_id: userId,
      warehouse_id: 1,
      order_status: status,
      jiyun_type_id: chosen ? (n % 3 === 0 ? 25 : 4) : null,
      second_jiyun_type_id: chosen && n % 3 === 0 ? 5 : null,
      confirm_jiyun_type_time: chosen ? created + 60 : 0,
      finish_time: status > 1 ? created + 120 : 0,
      created_at: created,
    })
    // Read before parcel() takes this id and moves the counter on; read afterwards, the link would
    // point at the next parcel.
    const parcelId = next.parcels
    parcel(userId, id, n)
    add('shipment_parcels', { shipment_id: id, parcel_id: parcelId })
    if (status > 1) {
      add('order_checkouts', {
        order_id: id,
        user_id: userId,
        epay: 1,
        name: '陳大文',
        prefix: '852',
        phone: '61234567',
        address: '九龍 觀塘區 觀塘道388號',
        amount_cents: 3000 + (n % 50) * 100,
        confirmed_at: created + 120,
        paid_at: created + 180,
      })
    }
    if (status > 2) {
      add('order_progress', {
        shipment_id: id,
        courier_id: 1,
        numbers: `["SF${String(id).padStart(12, '0')}"]`,
        express_time: created + DAY,
      })
    }
    // One order in ten: n = 4 is rated, n = 9 is delivered but not rated.
    if (status === 5 && n % 2 === 0) {
      add('order_ratings', {
        shipment_id: id,
        user_id: userId,
        service_rate: 5,
        time_rate: 4,
        staff_rate: 5,
        content: '好快收到',
        dateline: created + 3 * DAY,
      })
    }
  }

  for (let n = 0; n < VOLUME.ownParcels; n++) parcel(demoId, null, n)
  // Each order brings a parcel of its own, so the demo customer ends with 20 000 new parcels, of
  // which 10 000 belong to no order.
  for (let n = 0; n < VOLUME.ownOrders; n++) order(demoId, n)
  const customers = []
  for (let n = 0; ; n++) {
    // Counted afresh for each customer because the rows per order vary with its state. It reads
    // only eight list lengths, so the cost stays small.
    const written = Object.values(tables).reduce((sum, columns) => sum + Object.values(columns)[0].length, 0)
    if (written + POSTS >= VOLUME.rows) break
    const id = next.users++
    customers.push(id)
    add('users', {
      id,
      email: `volume${n}@kelvra.hk`,
      password_hash: 'not-a-password',
      nickname: `客戶${n}`,
      activation: 1,
      member_code: `KV9${String(n).padStart(8, '0')}`,
      created_at: NOW - (n % 700) * DAY,
    })
    for (let k = 0; k < PER_CUSTOMER.parcels; k++) parcel(id, null, n * 31 + k)
    // Six numbers in a row meet all five states, one of them twice: customer 1 gets n = 7 to 12,
    // which are states 3, 4, 5, 1, 2 and 3.
    for (let k = 0; k < PER_CUSTOMER.orders; k++) order(id, n * 7 + k)
  }
  // Posts go ten minutes apart back from now, their authors taken in turn from the new customers.
  // One in five is pending, with a verify time of 0.
  for (let n = 0; n < POSTS; n++) {
    add('posts', {
      id: next.posts++,
      uid: customers[n % customers.length],
      nickname: '阿明',
      title: `開箱分享 ${n}`,
      content: '<p>質素唔錯，運費都抵。</p>',
      status: n % 5 ? 'approved' : 'pending',
      dateline: NOW - n * 600,
      verify_time: n % 5 ? NOW - n * 600 + 300 : 0,
    })
  }
  return tables
}

/**
 * Any column would do, as the lists of a table are equally long.
 */
const rowCount = (columns) => Object.values(columns)[0].length

async function fillSqlite(file, rowsFor) {
  const db = new SQLite(file)
  try {
    const demo = db.prepare("SELECT id FROM users WHERE email = 'demo@kelvra.hk'").get()
    // Only these four tables have an id of their own to continue; the others refer to orders by
    // the ids given here. An empty table starts at 1.
    const firstIds = {}
    for (const table of ['users', 'parcels', 'shipments', 'posts'])
      firstIds[table] = db.prepare(`SELECT COALESCE(MAX(id), 0) + 1 AS id FROM ${table}`).get().id
    const tables = rowsFor(demo.id, firstIds)
    // The wrapped function is called at once by the trailing parentheses. An error inside it rolls
    // back every table, and a single commit avoids a disk sync for each row.
    db.transaction(() => {
      for (const [table, columns] of Object.entries(tables)) {
        const names = Object.keys(columns)
        const insert = db.prepare(
          `INSERT INTO ${table} (${names.map((name) => `"${name}"`).join(', ')}) VALUES (${names.map(() => '?').join(', ')})`,
        )
        const lists = Object.values(columns)
        for (let i = 0; i < rowCount(columns); i++) insert.run(lists.map((values) => values[i]))
      }
    })()
    return tables
  } finally {
    db.close()
  }
}

async function fillPostgres(url, rowsFor) {
  const client = new pg.Client({ connectionString: url })
  await client.connect()
  let tables
  try {
    const demo = (await client.query("SELECT id FROM users WHERE email = 'demo@kelvra.hk'")).rows[0]
    const firstIds = {}
    // The driver hands 64-bit integers over as strings, hence the conversion before counting on
    // from them.
    for (const table of ['users', 'parcels', 'shipments', 'posts'])
      firstIds[table] = Number(
        (await client.query(`SELECT COALESCE(MAX(id), 0) + 1 AS id FROM ${table}`)).rows[0].id,
      )
    tables = rowsFor(demo.id, firstIds)
    // If a statement fails, COMMIT is not reached and closing the connection discards what was
    // written.
    await client.query('BEGIN')
    const CHUNK = 20_000
    for (const [table, columns] of Object.entries(tables)) {
      const names = Object.keys(columns)
      const types = names.map((name) => COLUMNS[table][name])
      // Each column is one array parameter, so parcels need 17 parameters however many rows a
      // chunk holds. The casts tell the server the element type, which a list of nulls alone would
      // not show.
      const statement = `INSERT INTO ${table} (${names.map((name) => `"${name}"`).join(', ')})
        SELECT * FROM unnest(${types.map((type, at) => `$${at + 1}::${type}[]`).join(', ')})`
      for (let start = 0; start < rowCount(columns); start += CHUNK) {
        await client.query(
          statement,
          Object.values(columns).map((values) => values.slice(start, start + CHUNK)),
        )
      }
    }
    // Must come before the next statement, as PostgreSQL refuses VACUUM inside a transaction.
    await client.query('COMMIT')
    // What autovacuum would do soon after: the planner's statistics and the visibility map.
    await client.query('VACUUM ANALYZE')
  } finally {
    await client.end()
  }
  // Rows inserted with explicit ids do not advance PostgreSQL's sequences; left behind, they would
  // hand out ids already taken.
  const db = connectDatabase({ url })
  try {
    await syncIdSequences(db)
  } finally {
    await db.destroy()
  }
  return tables
}

/**
 * Adds the volume to a migrated, seeded database that no service has open; answers the rows written and the
 * time it took.
 */
export async function fillVolume(location) {
  const started = performance.now()
  const tables =
    'file' in location
      ? await fillSqlite(location.file, volumeRows)
      : await fillPostgres(location.url, volumeRows)
  const rows = Object.values(tables).reduce((sum, columns) => sum + rowCount(columns), 0)
  return { rows, seconds: (performance.now() - started) / 1000 }
}
