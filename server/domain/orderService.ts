import type { CheckoutRow } from '../db/checkouts'
import type { OrderRow } from '../db/orders'
import type { Repositories } from '../db/repositories'
import { centsText } from './checkout'
import { checkoutOrders } from './checkoutOrders'
import { releaseCheckout, settlement } from './checkoutService'
import type { Clock } from './clock'
import {
  checkCancelable,
  checkRating,
  entranceOf,
  ORDER_TEXTS,
  statusText,
  trackTime,
  type RatingInput,
} from './orders'
import { arrived, PARCEL_PHOTO_PATH, volumeWeightOf } from './parcels'
import { CURRENCY } from './pricing'
import { ApiError } from './status'
import { PHOTO_PATH } from './uploads'
import { ORDER_STATUS } from '../../src/commons/api/wire/orderStates'
import { METHOD } from '../../src/commons/api/wire/shippingStates'

export const ORDER_PAGE_SIZE = 10

/** The user's orders after they were placed: list, detail, cancellation, tracking and rating. */
export class OrderService {
  constructor(
    private readonly repos: Repositories,
    private readonly clock: Clock,
    /** Turns a picture path of the service into the address the app loads it from. */
    private readonly media: (path: string) => string,
  ) {}

  private async ownOrder(userId: number, orderId: number): Promise<OrderRow> {
    const order = await this.repos.orders.findOwn(userId, orderId)
    if (!order) throw new ApiError(ORDER_TEXTS.notFound)
    return order
  }

  /** A page of the user's orders of one state (0: all), with the states' counts. */
  async list(userId: number, state: number, page: number) {
    const { orders } = this.repos
    const [found, counts] = await Promise.all([
      orders.list(userId, state, page, ORDER_PAGE_SIZE),
      orders.counts(userId),
    ])
    return {
      list: found.map(listEntry),
      page_size: ORDER_PAGE_SIZE,
      // The states' counts add up to all orders: counted once for the badges and the total.
      total: state ? (counts.get(state) ?? 0) : [...counts.values()].reduce((sum, n) => sum + n, 0),
      sta: {
        wait_finish_count: counts.get(ORDER_STATUS.unfinished) ?? 0,
        wait_express_count: counts.get(ORDER_STATUS.awaitingDispatch) ?? 0,
        wait_pick_count: counts.get(ORDER_STATUS.readyForPickup) ?? 0,
      },
    }
  }

  /** The order with its goods, what it charged and its rating. */
  async detail(userId: number, orderId: number) {
    const { shipping, orders, checkouts } = this.repos
    const order = await this.ownOrder(userId, orderId)
    const [goods, rating, checkout] = await Promise.all([
      shipping.parcelsOf(order.id),
      orders.rating(order.id),
      checkouts.find(userId, order.id),
    ])
    const settle = checkout ? await this.confirmedSettlement(userId, checkout) : null
    const place = order.confirm_jiyun_type_time ? pickupPlace(order, true) : null
    return {
      jiyun: goods.map((parcel) => ({
        id: parcel.id,
        eid: parcel.courier_id,
        enum: parcel.tracking_number,
        weight: arrived(parcel) ? parcel.weight : null,
        volume_weight: arrived(parcel) ? volumeWeightOf(parcel) : null,
        item: parcel.item,
        is_repack: parcel.is_repack,
        ...(parcel.photo_key ? { photo: this.media(PARCEL_PHOTO_PATH + parcel.photo_key) } : {}),
      })),
      entrance: entranceOf(order),
      jiyun_express: {
        id: order.id,
        order_status: order.order_status,
        order_status_text: statusText(order.order_status),
        finish_time: order.finish_time,
        r_name: order.r_name,
        r_phone: order.r_phone,
        r_address: order.r_address,
        confirm_jiyun_type_time: order.confirm_jiyun_type_time,
        jiyun_type_name: order.method_title,
        qty: order.qty,
        pay_weight: settle ? settle.weight : null,
        epay: order.epay,
        pay_detail: settle,
        pay_price: ((order.amount_cents ?? 0) / 100).toFixed(2),
        currency: CURRENCY,
        finish_pay_time: order.paid_at ?? 0,
        enum: order.numbers.join(','),
        delivered_at: order.delivered_at,
        pickup_place: place,
      },
      rate: rating
        ? {
            dateline: rating.dateline,
            content: rating.content,
            service_rate: rating.service_rate,
            time_rate: rating.time_rate,
            staff_rate: rating.staff_rate,
            photos: rating.photos.map((name) => ({ big: this.media(PHOTO_PATH + name) })),
          }
        : null,
    }
  }

  /**
   * The breakdown of a confirmed order: its freight as priced when it was confirmed, the one deduction it
   * reserved, and what it charges; null while the goods are still to be weighed.
   */
  private async confirmedSettlement(userId: number, checkout: CheckoutRow) {
    const priced = await checkoutOrders(this.repos, () => checkout.confirmed_at).find(
      userId,
      checkout.order_id,
    )
    if (!priced?.freight) return null
    const off = checkout.coupon_id !== null ? 'coupon_fee' : 'score_fee'
    return { ...settlement(priced, checkout.deduction_cents, off), amount: centsText(checkout.amount_cents) }
  }

  /** An unfinished order given up; the coupon and points its confirmation reserved go back with it. */
  async cancel(userId: number, orderId: number): Promise<void> {
    const order = await this.ownOrder(userId, orderId)
    checkCancelable(order)
    await this.repos.transaction(async (tx) => {
      if (!(await tx.orders.cancel(userId, order.id))) throw new ApiError(ORDER_TEXTS.notCancelable)
      await releaseCheckout(tx, order.id, this.clock())
    })
  }

  /** The tracking events of the user's order with this outgoing number; none for any other number. */
  async track(userId: number, barcode: string) {
    const { orders } = this.repos
    const order = await orders.findOwnByNumber(userId, barcode.trim().toUpperCase())
    if (!order) return []
    const events = await orders.tracks(order.id)
    return events.map((event) => ({ msg: event.msg, time: trackTime(event.happened_at) }))
  }

  /** Rates a delivered order once; the photos are taken with the rating, or not at all. */
  async rate(userId: number, orderId: number, given: RatingInput): Promise<void> {
    const order = await this.ownOrder(userId, orderId)
    await this.repos.transaction(async (tx) => {
      const owned = await tx.uploads.attach(userId, 'evaluation', given.photos, this.clock())
      const rating = checkRating(order, given, owned)
      const kept = await tx.orders.rate(order.id, userId, { ...rating, dateline: this.clock() })
      if (!kept) throw new ApiError(ORDER_TEXTS.rated)
    })
  }
}

/**
 * Where the order is to be collected: once it is ready, the outlet or locker that was found to hold it; before,
 * with `coming`, the outlet or locker its method sends it to. None for a delivery or a finished order.
 */
function pickupPlace(order: OrderRow, coming: boolean) {
  const ready = order.order_status === ORDER_STATUS.readyForPickup
  if (!ready && (!coming || order.order_status === ORDER_STATUS.delivered)) return null
  // The holder is the method's own point or its alternative, both read with the order.
  const pointId = ready ? order.pickup_point_id : order.jiyun_type_id
  const point =
    pointId === null
      ? null
      : pointId === order.jiyun_type_id
        ? order.method_point
        : pointId === order.second_jiyun_type_id
          ? order.second_point
          : null
  if (point?.type !== METHOD.outlet && point?.type !== METHOD.locker) return null
  const { title, address, hours, tips } = point
  return { title, address, hours, tips, until: ready ? order.pickup_until : 0 }
}

function listEntry(order: OrderRow) {
  return {
    id: order.id,
    qty: order.qty,
    order_status: order.order_status,
    order_status_text: statusText(order.order_status),
    order_tips: '',
    finish_time: order.finish_time,
    jiyun_type_title: order.method_title,
    r_name: order.r_name,
    r_phone: order.r_phone,
    r_address: order.r_address,
    express_time: order.express_time,
    eqty: order.numbers.length,
    enum: order.numbers.join(','),
    eid: order.courier_id,
    warehouse: order.warehouse,
    dateline: order.created_at,
    finish_pay_time: order.paid_at ?? 0,
    code: order.order_status === ORDER_STATUS.readyForPickup ? order.pickup_code : '',
    pickup_place: pickupPlace(order, false),
    entrance: entranceOf(order),
  }
}
