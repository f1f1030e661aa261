import type { CouponRow } from '../domain/coupons'
import type { Db } from './database'
import { isUniqueViolation } from './database'

export type CollectOutcome = 'collected' | 'gone' | 'already'

/** Coupons held and on offer; scoped to the user. */
export interface CouponsRepo {
  /** The user's coupons that no order holds, newest first. */
  unused(userId: number): Promise<CouponRow[]>
  /** One of the user's coupons that no order holds. */
  unusedOne(userId: number, couponId: number): Promise<CouponRow | undefined>
  /** Pool coupons live at `now`, in stock and not collected by the user yet, with the stock as `quantity`. */
  pool(userId: number, now: number): Promise<CouponRow[]>
  collect(userId: number, templateId: number, now: number): Promise<CollectOutcome>
  /** Ties an unused coupon of the user to an order; false when it is gone or used already. */
  reserveCoupon(userId: number, couponId: number, orderId: number): Promise<boolean>
  /** Frees the coupon an order held. */
  releaseCoupon(orderId: number): Promise<void>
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
  }
}
