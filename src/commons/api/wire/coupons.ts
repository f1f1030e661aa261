import { Type, type Static } from 'typebox'
import { pageNumber, replyObject } from './common'

// Coupons ("/Coupon/...", "/CouponPool/...") and points ("/User/getScoreList").

export const Coupon = replyObject({
  id: Type.Integer(),
  /** `CASH_COUPON` or `DISCOUNT_COUPON`. */
  type_id: Type.Integer(),
  type_name: Type.String(),
  amount: Type.Number(),
  /** Least order amount in HKD; 0 = none. */
  min_order_amount: Type.Number(),
  /** Most HKD taken off; 0 = no cap. */
  max_deduction_amount: Type.Number(),
  quantity: Type.Integer(),
  description: Type.String(),
  start_time: Type.Integer(),
  end_time: Type.Integer(),
})
export type Coupon = Static<typeof Coupon>

export const CouponListBody = Type.Object({
  page: pageNumber,
  order_amount: Type.Number({ title: '訂單金額', minimum: 0, maximum: 10_000_000, default: 0 }),
})

/** One line of the points history: above 0 gained, otherwise spent. */
export const PointsEntry = replyObject({
  type: Type.Integer(),
  score: Type.Integer(),
  dateline: Type.Integer(),
})
export type PointsEntry = Static<typeof PointsEntry>

/** "/User/getScoreList" */
export const ScoreListReply = replyObject({
  available_score: Type.Integer(),
  list: Type.Array(PointsEntry),
  total: Type.Integer(),
  page_size: Type.Integer(),
  types: Type.Record(Type.String(), replyObject({ name: Type.String() })),
  tips: Type.Array(Type.String()),
})
export type ScoreListReply = Static<typeof ScoreListReply>
