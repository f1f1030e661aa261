/*
 * Carries a confirmed order from choosing a payment method to being recorded as paid. A signed-in
 * user asks for the methods, then requests a link, and both steps refuse an order that is already
 * paid. From there the payment page holds only the link's token: it reads the amount and confirms
 * the payment by that token, without a user id. The amount is fixed in the link when it is made,
 * so the page shows and charges that same figure.
 */
import type { Repositories } from '../db/repositories'
import type { CheckoutOrders } from './checkoutService'
import { centsText } from './checkout'
import type { Clock } from './clock'
import { PAYMENT_LINK_TTL, PAYMENT_METHODS, PAYMENT_TEXTS, paymentData, paymentMethod } from './payments'
import { CURRENCY_SYMBOL } from './pricing'
import { hashSecret, newSecret } from './secrets'
import { ApiError } from './status'

export interface PaymentPageInfo {
  jeid: number
  amount: string
  currency_symbol: string
  paid: boolean
}

/** Online payment against the simulated gateway: methods, payment links, the page's charge, the status. */
export class PaymentService {
  constructor(
    private readonly repos: Repositories,
    private readonly orders: CheckoutOrders,
    private readonly clock: Clock,
    /** Turns a path of the service into the address the app opens. */
    private readonly address: (path: string) => string,
  ) {}

  /**
   * Shared gate of the method list and the link request: a missing checkout and a paid one fail
   * with different texts.
   */
  private async unpaid(userId: number, orderId: number) {
    const row = await this.repos.checkouts.find(userId, orderId)
    if (!row) throw new ApiError(PAYMENT_TEXTS.notConfirmed)
    if (row.paid_at !== null) throw new ApiError(PAYMENT_TEXTS.nothingToPay)
    return row
  }

  async methods(userId: number, orderId: number) {
    const row = await this.unpaid(userId, orderId)
    const order = await this.orders.find(userId, orderId)
    return {
      list: PAYMENT_METHODS.map((method) => ({
        name: method.name,
        icon: this.address(method.icon),
        tips: method.tips ?? '',
        platform: method.platform,
        pay_type: String(method.pay_type),
        pay_tag: method.pay_tag,
        open_type: method.open_type,
      })),
      jiyun_express: { pay_weight: order?.freight?.weight ?? 0, pay_price: centsText(row.amount_cents) },
    }
  }

  /** A new payment link for the order's amount now; only its digest is kept. */
  async request(userId: number, orderId: number, payType: string | number, payTag: string): Promise<string> {
    // Throws for an unknown type and tag pair before any link is stored.
    const method = paymentMethod(payType, payTag)
    const row = await this.unpaid(userId, orderId)
    const token = newSecret()
    const now = this.clock()
    await this.repos.checkouts.addLink({
      order_id: orderId,
      user_id: userId,
      token_hash: hashSecret(token),
      pay_tag: payTag,
      amount_cents: row.amount_cents,
      expires_at: now + PAYMENT_LINK_TTL,
      created_at: now,
    })
    const page = this.address(`/page/pay.html?token=${token}`)
    return paymentData(method, page, orderId, row.amount_cents)
  }

  /**
   * Resolves with no value when the order is paid; both other outcomes are told apart by the error
   * text.
   */
  async isPaid(userId: number, orderId: number): Promise<void> {
    const row = await this.repos.checkouts.find(userId, orderId)
    if (!row) throw new ApiError(PAYMENT_TEXTS.orderMissing)
    if (row.paid_at === null) throw new ApiError(PAYMENT_TEXTS.notPaid)
  }

  private async link(token: string) {
    // An empty token skips the lookup and fails exactly like an unknown one.
    const link = token ? await this.repos.checkouts.linkByToken(hashSecret(token), this.clock()) : undefined
    if (!link) throw new ApiError(PAYMENT_TEXTS.linkInvalid)
    return link
  }

  async pageInfo(token: string): Promise<PaymentPageInfo> {
    const link = await this.link(token)
    // Looked up without a user, since the page knows only the token; a missing row reads as
    // unpaid.
    const row = await this.repos.checkouts.findAny(link.order_id)
    return {
      jeid: link.order_id,
      amount: centsText(link.amount_cents),
      currency_symbol: CURRENCY_SYMBOL,
      paid: row?.paid_at !== null && row?.paid_at !== undefined,
    }
  }

  /** Takes the payment: the order is marked paid and charged once, however often this is confirmed. */
  async pay(token: string): Promise<void> {
    const link = await this.link(token)
    const now = this.clock()
    await this.repos.transaction(async (tx) => {
      // A falsy result means this call did not mark the order. If it is already paid, a repeated
      // confirmation ends quietly without a second charge; otherwise the error aborts the
      // transaction.
      if (!(await tx.checkouts.markPaid(link.order_id, now))) {
        const row = await tx.checkouts.findAny(link.order_id)
        if (row?.paid_at !== null && row?.paid_at !== undefined) return
        throw new ApiError(PAYMENT_TEXTS.nothingToPay)
      }
      await tx.checkouts.charge(link.id, link.order_id, link.amount_cents, now)
      // Runs on the same `tx`, so a failure here also undoes the paid mark and the charge.
      await this.orders.markPaid(tx, link.order_id, now)
    })
  }
}
