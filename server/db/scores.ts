import { SCORE_TYPE } from '../domain/scores'
import { compiledOnce } from './compiledQuery'
import type { Db } from './database'

export interface ScoreEntry {
  type: number
  score: number
  dateline: number
}

/** The user's points: the balance, kept on the user, and its history; every change writes a history line. */
export interface ScoresRepo {
  scoreHistory(
    userId: number,
    page: number,
    pageSize: number,
  ): Promise<{ list: ScoreEntry[]; total: number; balance: number }>
  balance(userId: number): Promise<number>
  /** Takes points off the balance with a history line; false when the balance is short. */
  spendScore(userId: number, score: number, orderId: number, now: number): Promise<boolean>
  /** Points given by the operator, with a history line. */
  grantScore(userId: number, score: number, now: number): Promise<void>
  /** Gives an order's points back with a history line. */
  refundScore(userId: number, score: number, orderId: number, now: number): Promise<void>
}

// Asked whenever points are weighed against an order's freight.
const scoreOf = compiledOnce((db: Db, userId: number) =>
  db.selectFrom('users').select('score').where('id', '=', userId),
)

export function scoresRepo(db: Db): ScoresRepo {
  /** Points added to the balance, with their history line. */
  const credit = async (userId: number, score: number, type: number, orderId: number | null, now: number) => {
    await db
      .updateTable('users')
      .set((eb) => ({ score: eb('score', '+', score) }))
      .where('id', '=', userId)
      .execute()
    await db
      .insertInto('score_log')
      .values({ user_id: userId, type, score, order_id: orderId, dateline: now })
      .execute()
  }

  return {
    async balance(userId) {
      const row = await scoreOf.first(db, userId)
      return Number(row?.score ?? 0)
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
    grantScore(userId, score, now) {
      return credit(userId, score, SCORE_TYPE.gift, null, now)
    },
    refundScore(userId, score, orderId, now) {
      return credit(userId, score, SCORE_TYPE.refunded, orderId, now)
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
