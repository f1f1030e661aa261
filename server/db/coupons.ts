import type { CouponRow } from '../domain/coupons'
import { compiledOnce } from './compiledQuery'
import type { Db } from './database'
import { isUniqueViolation } from './database'
import { SCORE_TYPE } from '../domain/scores'

export type CollectOutcome = 'collected' | 'gone' | 'already'

export interface ScoreEntry {
  type: number
  score: number
  dateline: number
}

/** Coupons held and on offer, and the points history; scoped to the user. */
export interface CouponsRepo {
  /** The user's coupons that no order holds, newest first. */
  unused(userId: number): Promise<CouponRow[]>
  /** One of the user's coupons that no order holds. */
  unusedOne(userId: number, couponId: number): Promise<CouponRow | undefined>
  /** Pool coupons live at `now`, in stock and not collected by the user yet, with the stock as `quantity`. */
  pool(userId: number, now: number): Promise<CouponRow[]>
  collect(userId: number, templateId: number, now: number): Promise<CollectOutcome>
  scoreHistory(
    userId: number,
    page: number,
    pageSize: number,
  ): Promise<{ list: ScoreEntry[]; total: number; balance: number }>
  balance(userId: number): Promise<number>
  /** Ties an unused coupon of the user to an order; false when it is gone or used already. */
  reserveCoupon(userId: number, couponId: number, orderId: number): Promise<boolean>
  /** Frees the coupon an order held. */
  releaseCoupon(orderId: number): Promise<void>
  /** Takes points off the balance with a history line; false when the balance is short. */
  spendScore(userId: number, score: number, orderId: number, now: number): Promise<boolean>
  /** Points given by the operator, with a history line. */
  grantScore(userId: number, score: number, now: number): Promise<void>
  /** Gives an order's points back with a history line. */
  refundScore(userId: number, score: number, orderId: number, now: number): Promise<void>
}

const TEMPLATE_COLUMNS = [
  't.type_id',
  't.type_name',
  't.amount',
  't.min_order_cents',
  't.max_deduction_cents',
  't.description',
  't.start_time',
  't.end_time',
] as const

class PoolRefusal extends Error {
  constructor(readonly outcome: CollectOutcome) {
    super(outcome)
  }
}

// Asked whenever points are weighed against an order's freight.
const scoreOf = compiledOnce((db: Db, userId: number) =>
  db.selectFrom('users').select('score').where('id', '=', userId),
)

export function couponsRepo(db: Db): CouponsRepo {
  const held = (userId: number) =>
    db
      .selectFrom('user_coupons as c')
      .innerJoin('coupon_templates as t', 't.id', 'c.template_id')
      .select(['c.id', ...TEMPLATE_COLUMNS])
      .where('c.user_id', '=', userId)
      .where('c.order_id', 'is', null)

  return {
    unused(userId) {
      return held(userId).orderBy('c.id', 'desc').execute()
    },
    unusedOne(userId, couponId) {
      return held(userId).where('c.id', '=', couponId).executeTakeFirst()
    },
    pool(userId, now) {
      return db
        .selectFrom('coupon_templates as t')
        .select(['t.id', 't.stock as quantity', ...TEMPLATE_COLUMNS])
        .where('t.pooled', '=', 1)
        .where('t.stock', '>', 0)
        .where('t.end_time', '>', now)
        .where((eb) =>
          eb.not(
            eb.exists(
              eb
                .selectFrom('user_coupons as c')
                .select('c.id')
                .whereRef('c.template_id', '=', 't.id')
                .where('c.user_id', '=', userId),
            ),
          ),
        )
        .orderBy('t.id')
        .execute()
    },
    async collect(userId, templateId, now) {
      try {
        return await db.transaction().execute(async (trx) => {
          // The stock is taken by the update itself, so two users racing for the last one cannot both win.
          const taken = await trx
            .updateTable('coupon_templates')
            .set((eb) => ({ stock: eb('stock', '-', 1) }))
            .where('id', '=', templateId)
            .where('pooled', '=', 1)
            .where('stock', '>', 0)
            .where('end_time', '>', now)
            .executeTakeFirst()
          if (Number(taken.numUpdatedRows) === 0) throw new PoolRefusal('gone')
          await trx
            .insertInto('user_coupons')
            .values({ user_id: userId, template_id: templateId, collected_at: now })
            .execute()
          return 'collected' as const
        })
      } catch (error) {
        if (error instanceof PoolRefusal) return error.outcome
        if (isUniqueViolation(error, 'user_coupons')) return 'already'
        throw error
      }
    },
    async balance(userId) {
      const row = await scoreOf.first(db, userId)
      return Number(row?.score ?? 0)
    },
    async reserveCoupon(userId, couponId, orderId) {
      const taken = await db
        .updateTable('user_coupons')
        .set({ order_id: orderId })
        .where('id', '=', couponId)
        .where('user_id', '=', userId)
        .where('order_id', 'is', null)
        .executeTakeFirst()
      return Number(taken.numUpdatedRows) === 1
    },
    async releaseCoupon(orderId) {
      await db.updateTable('user_coupons').set({ order_id: null }).where('order_id', '=', orderId).execute()
    },
    async spendScore(userId, score, orderId, now) {
      // The balance is checked by the update itself, so two confirmations at once cannot both spend it.
      const spent = await db
        .updateTable('users')
        .set((eb) => ({ score: eb('score', '-', score) }))
        .where('id', '=', userId)
        .where('score', '>=', score)
        .executeTakeFirst()
      if (Number(spent.numUpdatedRows) !== 1) return false
      await db
        .insertInto('score_log')
        .values({ user_id: userId, type: SCORE_TYPE.spent, score: -score, order_id: orderId, dateline: now })
        .execute()
      return true
    },
    async grantScore(userId, score, now) {
      await db
        .updateTable('users')
        .set((eb) => ({ score: eb('score', '+', score) }))
        .where('id', '=', userId)
        .execute()
      await db
        .insertInto('score_log')
        .values({ user_id: userId, type: SCORE_TYPE.gift, score, order_id: null, dateline: now })
        .execute()
    },
    async refundScore(userId, score, orderId, now) {
      await db
        .updateTable('users')
        .set((eb) => ({ score: eb('score', '+', score) }))
        .where('id', '=', userId)
        .execute()
      await db
        .insertInto('score_log')
        .values({ user_id: userId, type: SCORE_TYPE.refunded, score, order_id: orderId, dateline: now })
        .execute()
    },
    async scoreHistory(userId, pageNumber, pageSize) {
      const [list, count, user] = await Promise.all([
        db
          .selectFrom('score_log')
          .select(['type', 'score', 'dateline'])
          .where('user_id', '=', userId)
          .orderBy('id', 'desc')
          .limit(pageSize)
          .offset((pageNumber - 1) * pageSize)
          .execute(),
        db
          .selectFrom('score_log')
          .select((eb) => eb.fn.countAll<number>().as('n'))
          .where('user_id', '=', userId)
          .executeTakeFirstOrThrow(),
        db.selectFrom('users').select('score').where('id', '=', userId).executeTakeFirst(),
      ])
      return { list, total: Number(count.n), balance: Number(user?.score ?? 0) }
    },
  }
}
