// @vitest-environment node
import { sql } from 'kysely'
import { afterEach, expect, it } from 'vitest'
import { openTestDatabase, START, testSettings, type TestDatabase } from '../../testSupport'
import { createRepositories } from '../repositories'
import { seedIfEmpty } from '../seed'
import { up } from './0060_operation'

/**
 * Kept outside the test so that the cleanup can drop the database even when an expectation fails.
 */
let database: TestDatabase | undefined
afterEach(() => database?.drop())

it('keeps the photos that posts and ratings already show as taken, and no others', async () => {
  database = await openTestDatabase()
  const { db } = database
  await seedIfEmpty(db, testSettings(), START)
  const repos = createRepositories(db)
  // The seed supplies the demo user, who owns the uploads, the post and the rating below.
  const uid = (await repos.users.findByEmail(testSettings().demoEmail))!.id
  // The database as it was before this step.
  await db.schema.dropTable('job_runs').execute()
  // Both indexes go before the column: `uploads_unattached` covers `attached_at`, and SQLite
  // refuses to drop a column that an index uses.
  await db.schema.dropIndex('push_messages_received').execute()
  await db.schema.dropIndex('uploads_unattached').execute()
  await db.schema.alterTable('uploads').dropColumn('attached_at').execute()
  // The step looks for each name inside the stored photos text, so no name here may be part of
  // another.
  const names = ['a', 'b', 'c'].map((letter) => `${letter.repeat(32)}.png`)
  for (const name of names) {
    await sql`INSERT INTO uploads (name, uid, purpose, created_at) VALUES (${name}, ${uid}, 'posts', 100)`.execute(
      db,
    )
  }
  await repos.posts.create({
    uid,
    nickname: '用戶',
    type: 1,
    title: '帖子',
    content: '內容',
    link: '',
    photos: [names[0]],
    dateline: 100,
  })
  await db
    .insertInto('order_ratings')
    .values({
      shipment_id: 1,
      user_id: uid,
      service_rate: 5,
      time_rate: 5,
      staff_rate: 5,
      content: '',
      photos: JSON.stringify([names[1]]),
      dateline: 100,
    })
    .execute()

  await up(db)

  const rows = await db.selectFrom('uploads').select(['name', 'attached_at']).orderBy('name').execute()
  // Times may come back as strings, hence `Number`; null is kept apart because `Number(null)` is 0
  // and would hide that the third photo was never taken.
  expect(rows.map((row) => [row.name, row.attached_at === null ? null : Number(row.attached_at)])).toEqual([
    [names[0], 100],
    [names[1], 100],
    [names[2], null],
  ])
})
