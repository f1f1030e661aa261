/*
 * Fills the coupon templates and then gives the demo account its coupons, points history, default
 * address and verified phone. The templates go in for every database that reaches this step, while
 * the rest needs the demo user and is skipped without it. All times are counted back or forward
 * from the `now` passed in, so the data looks recent whenever it is seeded.
 */
import type { Db } from '../database'
import { SCORE_TYPE } from '../../domain/scores'

/**
 * In seconds, because seedIfEmpty passes `now` in Unix seconds.
 */
const DAY = 86400

/** [id, type, name, amount (cents, or the share paid in percent), minimum cents, cap cents, description, pooled, stock] */
const COUPONS: [number, number, string, number, number, number, string, number, number][] = [
  [1, 1, '新用戶運費券', 2000, 10000, 0, '運費滿HKD100可用，每單限用一張', 0, 0],
  [2, 2, '九折運費券', 90, 0, 3000, '運費九折，最多減HKD30', 0, 0],
  [3, 1, '集運回饋券', 1000, 5000, 0, '運費滿HKD50減HKD10', 1, 500],
  [4, 2, '八五折限量券', 85, 8000, 5000, '運費滿HKD80打八五折，最多減HKD50', 1, 50],
  [5, 1, '無門檻現金券', 500, 0, 0, '任意運費減HKD5', 1, 1000],
]

/** The coupons and their pool, and the demo account's coupons, points history and a verified address. */
export async function seedOrdering(db: Db, now: number): Promise<void> {
  // Each template is valid from 30 days before seeding to 180 days after, so the coupons the demo
  // user collected 10 days ago fall inside the window.
  await db
    .insertInto('coupon_templates')
    .values(
      COUPONS.map(
        ([
          id,
          type_id,
          type_name,
          amount,
          min_order_cents,
          max_deduction_cents,
          description,
          pooled,
          stock,
        ]) => ({
          id,
          type_id,
          type_name,
          amount,
          min_order_cents,
          max_deduction_cents,
          description,
          start_time: now - 30 * DAY,
          end_time: now + 180 * DAY,
          pooled,
          stock,
        }),
      ),
    )
    .execute()

  // The member code is the one seedAccounts gives the demo user; change both together, or the
  // lookup finds nobody.
  const demo = await db
    .selectFrom('users')
    .select('id')
    .where('member_code', '=', 'KV10000001')
    .executeTakeFirst()
  // A database without the demo account keeps just the templates. They also fill the table that
  // LATER_STEPS checks, so the step does not run again.
  if (!demo) return
  const user_id = demo.id
  // Templates 1 and 2 are the ones not pooled.
  await db
    .insertInto('user_coupons')
    .values([1, 2].map((template_id) => ({ user_id, template_id, collected_at: now - 10 * DAY })))
    .execute()
  // Adds up to the demo account's balance of 1280.
  await db
    .insertInto('score_log')
    .values([
      { user_id, type: SCORE_TYPE.signup, score: 500, dateline: now - 90 * DAY },
      { user_id, type: SCORE_TYPE.reward, score: 480, dateline: now - 60 * DAY },
      { user_id, type: SCORE_TYPE.spent, score: -200, dateline: now - 45 * DAY },
      { user_id, type: SCORE_TYPE.reward, score: 500, dateline: now - 20 * DAY },
    ])
    .execute()
  // Prefix and phone repeat those of the demo user, and the same number is entered as verified
  // below with the same timestamp.
  await db
    .insertInto('addresses')
    .values({
      user_id,
      name: '陳大文',
      prefix: '852',
      phone: '61234567',
      address: '九龍 觀塘區 觀塘道388號創紀之城1期10樓',
      is_default: 1,
      created_at: now - 30 * DAY,
    })
    .execute()
  await db
    .insertInto('verified_phones')
    .values({ user_id, phone: '61234567', verified_at: now - 30 * DAY })
    .execute()
}
