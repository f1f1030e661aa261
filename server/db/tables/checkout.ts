import type { Generated } from 'kysely'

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

/** An order's confirmation, the links to its payment page and what was charged. */
export interface CheckoutTables {
  order_checkouts: OrderCheckoutsTable
  payment_links: PaymentLinksTable
  payment_charges: PaymentChargesTable
}
