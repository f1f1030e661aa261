import type { Repositories } from '../db/repositories'
import type { CheckoutRow } from '../db/checkouts'
import type { Clock } from './clock'
import {
  CHECKOUT_TEXTS,
  assertOneDeduction,
  centsText,
  couponOffCents,
  pointsOffCents,
  scoreTerms,
} from './checkout'
import { CURRENCY, CURRENCY_SYMBOL, FEE_LABELS } from './pricing'
import { ApiError } from './status'
import { isUniqueViolation } from '../db/database'

/** A method as the confirmation shows it. */
export interface CheckoutMethod {
  id: number
  title: string
  is_delivery: number
  is_temp_address: number
}

/** A shipment order as the confirmation needs it, with its freight before any deduction. */
export interface CheckoutOrder {
  id: number
  qty: number
  is_pre_order: number
  jiyun_type: number
  method: CheckoutMethod | null
  second: CheckoutMethod | null
  parcels: { eid: number; enum: string; weight: number; volume_weight: number }[]
  /** Null while goods are still to be weighed: the order travels without a price until then. */
  freight: { weight: number; detail: Record<string, number>; cents: number } | null
  /** Still open for confirmation: a method chosen, not confirmed yet. */
  open: boolean
}

/** Where shipment orders live; the writes join the caller's transaction through `repos`. */
export interface CheckoutOrders {
  find(userId: number, orderId: number): Promise<CheckoutOrder | undefined>
  markConfirmed(repos: Repositories, orderId: number, paid: boolean, now: number): Promise<void>
  markPaid(repos: Repositories, orderId: number, now: number): Promise<void>
}

export interface Recipient {
  name: string
  prefix: string
  phone: string
  address: string
}

export interface Deduction {
  score: number
  coupon_id: number
}

export const CONFIRM_TIPS = [
  '送出訂單後，貨品將按所選集運方式安排派送或取貨',
  '自動集運訂單運費以倉庫審核為準',
]

/** The settlement the app shows: money as HKD texts, a deduction as a negative line. */
export function settlement(order: CheckoutOrder, offCents: number, offKey: string) {
  if (!order.freight) {
    return {
      status: 0,
      weight: 0,
      weight_unit: 'KG',
      currency_symbol: CURRENCY_SYMBOL,
      currency: CURRENCY,
      amount: '',
      detail: {},
      detail_field_map: FEE_LABELS,
      discount_base_fee: 0,
    }
  }
  const detail: Record<string, string> = {}
  for (const [key, cents] of Object.entries(order.freight.detail)) detail[key] = centsText(cents)
  if (offCents > 0) detail[offKey] = centsText(-offCents)
  return {
    status: 1,
    weight: order.freight.weight,
    weight_unit: 'KG',
    currency_symbol: CURRENCY_SYMBOL,
    currency: CURRENCY,
    amount: centsText(order.freight.cents - offCents),
    detail,
    detail_field_map: FEE_LABELS,
    discount_base_fee: Number(centsText(order.freight.cents)),
  }
}

/** Order confirmation: the data, the freight with one deduction, and the submission that reserves it. */
export class CheckoutService {
  constructor(
    private readonly repos: Repositories,
    private readonly orders: CheckoutOrders,
    private readonly clock: Clock,
  ) {}

  private async order(userId: number, orderId: number): Promise<CheckoutOrder> {
    const order = await this.orders.find(userId, orderId)
    if (!order) throw new ApiError(CHECKOUT_TEXTS.orderMissing)
    return order
  }

  private async openOrder(userId: number, orderId: number): Promise<CheckoutOrder> {
    const order = await this.order(userId, orderId)
    if (!order.open) throw new ApiError(CHECKOUT_TEXTS.orderState)
    return order
  }

  /**
   * Cents off and the line it shows as; refused unless allowed on this order, its threshold and balance.
   * `balance` is the points balance when the caller read it already, else it is read through `repos`.
   */
  private async deduction(
    repos: Repositories,
    userId: number,
    order: CheckoutOrder,
    { score, coupon_id }: Deduction,
    balance?: number,
  ): Promise<{ cents: number; key: string }> {
    assertOneDeduction(score, coupon_id)
    if (score <= 0 && coupon_id <= 0) return { cents: 0, key: '' }
    if (order.is_pre_order || !order.freight) throw new ApiError(CHECKOUT_TEXTS.preOrder)
    const base = order.freight.cents
    if (score > 0) {
      const terms = scoreTerms(balance ?? (await repos.scores.balance(userId)), base)
      return { cents: pointsOffCents(score, terms), key: 'score_fee' }
    }
    const coupon = await repos.coupons.unusedOne(userId, coupon_id)
    if (!coupon) throw new ApiError(CHECKOUT_TEXTS.couponMissing)
    return { cents: couponOffCents(coupon, base, this.clock()), key: 'coupon_fee' }
  }

  async confirmData(userId: number, orderId: number) {
    const order = await this.openOrder(userId, orderId)
    const balance = await this.repos.scores.balance(userId)
    const delivery = !!order.method?.is_delivery
    return {
      avalible_pay_way: [1],
      avalible_deduction_way: order.is_pre_order || !order.freight ? [] : ['score', 'coupon'],
      address: await this.defaultRecipient(userId, delivery),
      jiyun: order.parcels,
      jiyun_express: {
        id: order.id,
        qty: order.qty,
        is_pre_order: order.is_pre_order,
        jiyun_type: order.jiyun_type,
      },
      jiyun_type: order.method,
      second_jiyun_type: order.second,
      score: scoreTerms(balance, order.freight?.cents ?? 0),
      settle: settlement(order, 0, ''),
      tips: CONFIRM_TIPS,
    }
  }

  /** The default address for a delivery, else the default pickup contact; null when the user has none. */
  private async defaultRecipient(userId: number, delivery: boolean) {
    if (delivery) {
      const { list } = await this.repos.addresses.page(userId, '', 1, 1)
      const [first] = list
      return first
        ? { id: first.id, name: first.name, prefix: first.prefix, phone: first.phone, address: first.address }
        : null
    }
    const { list } = await this.repos.phones.page(userId, '', 1, 1)
    const [first] = list
    return first
      ? { id: first.id, name: first.name, prefix: first.prefix, phone: first.phone, address: '' }
      : null
  }

  /**
   * The freight with one deduction, for a preview: points are weighed against the balance read with the
   * signed-in user. The confirmation checks the balance again as it spends the points.
   */
  async calculate(user: { id: number; score: number }, orderId: number, wanted: Deduction) {
    const order = await this.openOrder(user.id, orderId)
    const off = await this.deduction(this.repos, user.id, order, wanted, user.score)
    return settlement(order, off.cents, off.key)
  }

  /**
   * Confirms the order once: the deduction is reserved with it in one transaction. A repeated confirmation
   * (a double tap, a reply lost on the way) changes nothing and answers as the first did.
   */
  async confirm(userId: number, orderId: number, recipient: Recipient, epay: number, wanted: Deduction) {
    const earlier = await this.repos.checkouts.find(userId, orderId)
    if (earlier) return answer(earlier)
    const order = await this.openOrder(userId, orderId)
    if (!recipient.name || !recipient.phone) throw new ApiError(CHECKOUT_TEXTS.recipient)
    if (order.method?.is_delivery && !recipient.address) throw new ApiError(CHECKOUT_TEXTS.recipient)
    if (!recipient.prefix) throw new ApiError(CHECKOUT_TEXTS.prefix)
    if (epay !== 1) throw new ApiError(CHECKOUT_TEXTS.payWay)
    const now = this.clock()
    try {
      return await this.repos.transaction(async (tx) => {
        const first = await tx.checkouts.find(userId, orderId)
        if (first) return answer(first)
        const off = await this.deduction(tx, userId, order, wanted)
        const amount = order.freight ? order.freight.cents - off.cents : 0
        const paid = order.freight !== null && amount <= 0
        const row: CheckoutRow = {
          order_id: orderId,
          user_id: userId,
          epay,
          ...recipient,
          score: Math.max(0, wanted.score),
          coupon_id: wanted.coupon_id > 0 ? wanted.coupon_id : null,
          deduction_cents: off.cents,
          amount_cents: Math.max(0, amount),
          confirmed_at: now,
          paid_at: paid ? now : null,
        }
        // The order's row first: a confirmation racing with this one waits on its key, then answers as it.
        await tx.checkouts.insert(row)
        if (wanted.coupon_id > 0 && !(await tx.coupons.reserveCoupon(userId, wanted.coupon_id, orderId))) {
          throw new ApiError(CHECKOUT_TEXTS.couponMissing)
        }
        if (wanted.score > 0 && !(await tx.scores.spendScore(userId, wanted.score, orderId, now))) {
          throw new ApiError(CHECKOUT_TEXTS.scoreBalance)
        }
        await this.orders.markConfirmed(tx, orderId, paid, now)
        return answer(row)
      })
    } catch (error) {
      // Two confirmations at once: the order's key lets one through; the other answers as it did.
      if (!isUniqueViolation(error)) throw error
      const first = await this.repos.checkouts.find(userId, orderId)
      if (!first) throw error
      return answer(first)
    }
  }

  /** An unpaid order given up: its coupon and points go back, once. */
  release(orderId: number): Promise<void> {
    return this.repos.transaction((tx) => releaseCheckout(tx, orderId, this.clock()))
  }
}

/**
 * Gives back what an unpaid order's confirmation reserved, once; for the order's cancellation, inside its
 * transaction. Nothing happens for an order never confirmed or already paid.
 */
export async function releaseCheckout(repos: Repositories, orderId: number, now: number): Promise<void> {
  const row = await repos.checkouts.release(orderId)
  if (!row) return
  if (row.coupon_id !== null) await repos.coupons.releaseCoupon(orderId)
  if (row.score > 0) await repos.scores.refundScore(row.user_id, row.score, orderId, now)
}

function answer(row: CheckoutRow) {
  return { is_payed: row.paid_at !== null ? 1 : 0 }
}
