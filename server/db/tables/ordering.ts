import type { Generated } from 'kysely'

/** The user's delivery addresses. */
export interface AddressesTable {
  id: Generated<number>
  user_id: number
  name: string
  prefix: string
  phone: string
  address: string
  code: Generated<string>
  is_default: Generated<number>
  created_at: number
}

/** The user's pickup contacts: a name and a mobile number. */
export interface PhonesTable {
  id: Generated<number>
  user_id: number
  name: string
  prefix: string
  phone: string
  is_default: Generated<number>
  created_at: number
}

/** SMS codes, only as digests; spent once, dead after five misses. */
export interface PhoneCodesTable {
  id: Generated<number>
  user_id: number
  phone: string
  code_hash: string
  expires_at: number
  failed_attempts: Generated<number>
  used_at: number | null
  created_at: number
}

/** Numbers a user has proved to hold with a code. */
export interface VerifiedPhonesTable {
  user_id: number
  phone: string
  verified_at: number
}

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

/** Points gained (above 0) and spent. */
export interface ScoreLogTable {
  id: Generated<number>
  user_id: number
  type: number
  score: number
  order_id: number | null
  dateline: number
}

/** A shipment order's confirmation: the recipient, the way to pay and the one deduction it reserved. */
export interface OrderCheckoutsTable {
  order_id: number
  user_id: number
  epay: number
  name: string
  prefix: string
  phone: string
  address: string
  score: number
  coupon_id: number | null
  deduction_cents: number
  amount_cents: number
  confirmed_at: number
  paid_at: number | null
}

/** Links to the payment page, as digests; each names its order and the amount it charges. */
export interface PaymentLinksTable {
  id: Generated<number>
  order_id: number
  user_id: number
  token_hash: string
  pay_tag: string
  amount_cents: number
  expires_at: number
  created_at: number
}

/** What the simulated gateway charged: one row per order, however often the payment is confirmed. */
export interface PaymentChargesTable {
  order_id: number
  link_id: number
  amount_cents: number
  charged_at: number
}

export interface OrderingTables {
  addresses: AddressesTable
  phones: PhonesTable
  phone_codes: PhoneCodesTable
  verified_phones: VerifiedPhonesTable
  coupon_templates: CouponTemplatesTable
  user_coupons: UserCouponsTable
  score_log: ScoreLogTable
  order_checkouts: OrderCheckoutsTable
  payment_links: PaymentLinksTable
  payment_charges: PaymentChargesTable
}
