/** Wire records of coupons and points. */

export interface Coupon {
  id: number
  /** 1 cash coupon (HKD off), 2 discount coupon (a rate shown with "折"). */
  type_id: number
  type_name: string
  amount: number | string
  /** Least order amount in HKD; 0 = none. */
  min_order_amount: number | string
  /** Most HKD taken off; 0 = no cap. */
  max_deduction_amount: number | string
  quantity?: number | string
  description: string
  start_time: number
  end_time: number
  [key: string]: unknown
}

export const CASH_COUPON = 1
export const DISCOUNT_COUPON = 2

/** One line of the points history: above 0 gained, otherwise spent. */
export interface PointsEntry {
  type: number | string
  score: number
  dateline: number
}

/** "/User/getScoreList" */
export interface ScoreListReply {
  available_score: number
  list: PointsEntry[]
  total: number
  page_size: number
  types: Record<string, { name: string }>
  tips: string[]
}
