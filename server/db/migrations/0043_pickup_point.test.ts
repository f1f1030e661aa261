// @vitest-environment node
import { afterEach, expect, it } from 'vitest'
import { connectDatabase, type AnyDb } from '../database'
import { up } from './0043_pickup_point'

/**
 * Undefined until the test connects, so the cleanup below also works when connecting itself fails.
 */
let db: AnyDb | undefined
afterEach(async () => {
  await db?.destroy()
  db = undefined
})

it('holds the orders made ready before it at the point of their method, and no other order anywhere', async () => {
  // The database starts empty, so the test builds just the two tables the step touches, with the
  // columns it reads.
  db = connectDatabase({ file: ':memory:' })
  await db.schema
    .createTable('shipments')
    .addColumn('id', 'integer', (col) => col.primaryKey())
    .addColumn('jiyun_type_id', 'integer')
    .execute()
  await db.schema
    .createTable('order_progress')
    .addColumn('shipment_id', 'integer', (col) => col.primaryKey())
    .addColumn('pickup_code', 'text', (col) => col.notNull().defaultTo(''))
    .execute()
  // Both orders have a method, so the pickup code alone decides: order 1 has a code and takes
  // point 25, while order 2 has an empty one and stays null instead of taking 4.
  await db
    .insertInto('shipments')
    .values([
      { id: 1, jiyun_type_id: 25 },
      { id: 2, jiyun_type_id: 4 },
    ])
    .execute()
  await db
    .insertInto('order_progress')
    .values([
      { shipment_id: 1, pickup_code: '123456' },
      { shipment_id: 2, pickup_code: '' },
    ])
    .execute()

  await up(db)

  const rows = await db
    .selectFrom('order_progress')
    .select(['shipment_id', 'pickup_point_id'])
    .orderBy('shipment_id')
    .execute()
  expect(rows).toEqual([
    { shipment_id: 1, pickup_point_id: 25 },
    { shipment_id: 2, pickup_point_id: null },
  ])
})
