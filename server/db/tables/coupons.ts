import type { Generated } from 'kysely'

/** A kind of coupon: money in cents, a discount as the share paid in percent; `stock` left in the pool. */
export interface CouponTemplatesTable {
  id: Generated<number>
  type_id: number
  type_name: string
  amount: number
  min_order_cents: number
  max_deduction_cents: number
  description: string
  start_time: number
  end_time: number
  /** 1 while on offer in the coupon pool. */
  pooled: Generated<number>
  stock: Generated<number>
}

/** A coupon a user holds; `order_id` set while an order has it reserved or used it. */
export interface UserCouponsTable {
  id: Generated<number>
  user_id: number
  template_id: number
  order_id: number | null
  collected_at: number
}

/** The coupon kinds on offer and the coupons users hold. */
export interface CouponTables {
  coupon_templates: CouponTemplatesTable
  user_coupons: UserCouponsTable
}
