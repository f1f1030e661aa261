// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { parcelRow } from '../fixtures/parcelRows'
import { START, startService, stopService, type TestService } from '../testSupport'

let service: TestService
beforeAll(async () => {
  // One service and its database serve the whole file, so the rows a step leaves behind are still
  // there for the steps after it.
  service = await startService()
})
afterAll(() => stopService(service))

/**
 * Makes two row sets comparable whatever order or number type the driver returns. A count read as
 * the text '3' becomes 3, while 'approved' gives NaN and null gives 0, so both fall back to the
 * value itself. Rows whose n is 0 are dropped, because a kept count may fall to zero while GROUP
 * BY yields no row for an empty group. The JSON text follows column order, so both selects must
 * name their columns in the same order.
 */
const sorted = (rows: Record<string, unknown>[]) =>
  rows
    .map((row) =>
      Object.fromEntries(Object.entries(row).map(([key, value]) => [key, Number(value) || value])),
    )
    .filter((row) => row.n !== 0)
    .map((row) => JSON.stringify(row))
    .sort()

/** The kept counts beside the rows counted anew. */
async function countsAndRecount() {
  // Goods are counted only while a user has claimed them and no shipment holds them, so setting
  // user_id or shipment_id moves a parcel in or out of the count. The where clauses on parcels
  // state that rule and must agree with whatever keeps goods_counts.
  const db = service.db
  return {
    kept: {
      goods: sorted(
        await db
          .selectFrom('goods_counts')
          .select(['user_id', 'warehouse_id', 'storage_status', 'n'])
          .execute(),
      ),
      orders: sorted(await db.selectFrom('order_counts').select(['user_id', 'order_status', 'n']).execute()),
      posts: sorted(await db.selectFrom('post_counts').select(['status', 'n']).execute()),
    },
    counted: {
      goods: sorted(
        await db
          .selectFrom('parcels')
          .select((eb) => ['user_id', 'warehouse_id', 'storage_status', eb.fn.countAll<number>().as('n')])
          .where('user_id', 'is not', null)
          .where('shipment_id', 'is', null)
          .groupBy(['user_id', 'warehouse_id', 'storage_status'])
          .execute(),
      ),
      orders: sorted(
        await db
          .selectFrom('shipments')
          .select((eb) => ['user_id', 'order_status', eb.fn.countAll<number>().as('n')])
          .groupBy(['user_id', 'order_status'])
          .execute(),
      ),
      posts: sorted(
        await db
          .selectFrom('posts')
          .select((eb) => ['status', eb.fn.countAll<number>().as('n')])
          .groupBy('status')
          .execute(),
      ),
    },
  }
}

/**
 * The number spreads parcels over warehouses 1 to 3 and states 1 and 2: 40 gives warehouse 2,
 * state 1. It also forms the tracking number and the key, so each call in a test needs a number of
 * its own.
 */
const parcel = (n: number, user: number | null, shipment: number | null = null) =>
  parcelRow({
    user_id: user,
    warehouse_id: 1 + (n % 3),
    tracking_number: `SF18${String(n).padStart(11, '0')}`,
    parcel_key: `count-${n}`,
    storage_status: 1 + (n % 2),
    created_at: START,
    shipment_id: shipment,
  })

describe('the counts the lists show', () => {
  it('stay those of the rows through every kind of write, one row or many at a time', async () => {
    const db = service.db
    const users = (await db.selectFrom('users').select('id').orderBy('id').execute()).map((row) => row.id)
    // In the claims step a single statement rotates the owners: a's parcels go to b, b's to nobody
    // and unclaimed ones to a, since a null user_id matches neither WHEN and falls to ELSE.
    const [a, b] = users
    // The steps build on each other, so their order matters: the cancelling step frees what the
    // step before put under 88. Of the first thirty parcels ten are unclaimed, and 0, 7, 14, 21
    // and 28 sit in shipment 77, which leaves 16 to count. Parcels 7 and 28 are in warehouse 2, so
    // they pass from 77 to 88 and end up free.
    const steps: [string, () => Promise<unknown>][] = [
      [
        'parcels arrive, some unclaimed, some in an order',
        () =>
          db
            .insertInto('parcels')
            .values(Array.from({ length: 30 }, (_, n) => parcel(n, [a, b, null][n % 3], n % 7 ? null : 77)))
            .execute(),
      ],
      ['one parcel more', () => db.insertInto('parcels').values(parcel(40, a)).execute()],
      ['parcels are received', () => db.updateTable('parcels').set({ storage_status: 2 }).execute()],
      [
        'parcels go into an order',
        () => db.updateTable('parcels').set({ shipment_id: 88 }).where('warehouse_id', '=', 2).execute(),
      ],
      [
        'the order is cancelled',
        () => db.updateTable('parcels').set({ shipment_id: null }).where('shipment_id', '=', 88).execute(),
      ],
      [
        'claims move between users and back to the warehouse',
        () =>
          db
            .updateTable('parcels')
            .set((eb) => ({
              user_id: eb
                .case()
                .when('user_id', '=', a)
                .then(b)
                .when('user_id', '=', b)
                .then(null)
                .else(a)
                .end(),
            }))
            .execute(),
      ],
      [
        'a parcel moves warehouse',
        () => db.updateTable('parcels').set({ warehouse_id: 3 }).where('warehouse_id', '=', 1).execute(),
      ],
      [
        'remarks change, nothing counted does',
        () => db.updateTable('parcels').set({ mark: '易碎' }).execute(),
      ],
      [
        'claims are forgotten',
        () =>
          db.deleteFrom('parcels').where('storage_status', '=', 2).where('warehouse_id', '=', 3).execute(),
      ],
      [
        'orders are placed',
        () =>
          db
            .insertInto('shipments')
            .values(
              Array.from({ length: 12 }, (_, n) => ({
                user_id: n % 2 ? a : b,
                warehouse_id: 1,
                order_status: 1 + (n % 5),
                jiyun_type_id: null,
                second_jiyun_type_id: null,
                confirm_jiyun_type_time: 0,
                finish_time: 0,
                created_at: START,
              })),
            )
            .execute(),
      ],
      [
        'orders move on',
        () => db.updateTable('shipments').set({ order_status: 2 }).where('order_status', '=', 1).execute(),
      ],
      ['an order is cancelled', () => db.deleteFrom('shipments').where('order_status', '=', 3).execute()],
      [
        'posts are written',
        () =>
          db
            .insertInto('posts')
            .values(
              Array.from({ length: 9 }, (_, n) => ({
                uid: a,
                nickname: '阿明',
                title: `開箱 ${n}`,
                content: '好用',
                dateline: START,
              })),
            )
            .execute(),
      ],
      [
        'posts are approved',
        () => db.updateTable('posts').set({ status: 'approved', verify_time: START }).execute(),
      ],
      ['a post is removed', () => db.deleteFrom('posts').where('title', '=', '開箱 3').execute()],
    ]
    // Comparing after each write, not once at the end, catches a count that goes wrong in one step
    // and is evened out by a later one.
    for (const [step, write] of steps) {
      await write()
      const { kept, counted } = await countsAndRecount()
      // The step's title is the assertion's message, so a failure names the write that broke the
      // counts.
      expect(kept, step).toEqual(counted)
    }
  })
})
