/*
 * Builds the order that the checkout works on afresh from the stored shipment and the price rules,
 * and writes its state back. `find` reads through the repositories given at creation, while the
 * two `mark` steps write through the `tx` handed to them, so their change stands or falls with the
 * caller's transaction.
 */
import type { CheckoutOrder, CheckoutOrders } from '../domain/checkoutService'
import { toCents } from '../domain/checkout'
import { orderQuoting, parcelSizes } from '../domain/orderPricing'
import { volumeWeight } from '../domain/pricing'
import type { Clock } from '../domain/clock'
import type { Repositories } from './repositories'
import { ORDER_STATUS } from '../../src/commons/api/wire/orderStates'

/**
 * The confirmation's view of the service's shipment orders: the chosen method, the goods and the freight as
 * the methods page priced it, and the order's state moved on confirmation and payment.
 */
export function checkoutOrders(repos: Repositories, clock: Clock): CheckoutOrders {
  const { shipments } = repos
  return {
    async find(userId, orderId) {
      const order = await shipments.findOwn(userId, orderId)
      if (!order) return undefined
      // The three reads need nothing but the order, so they run together. A method that was not
      // chosen costs no query.
      const [{ goods, quote: quoteBy }, chosen, second] = await Promise.all([
        orderQuoting(repos, order, clock()),
        order.jiyun_type_id === null ? undefined : shipments.pointWithRule(order.jiyun_type_id),
        order.second_jiyun_type_id === null ? undefined : shipments.point(order.second_jiyun_type_id),
      ])
      // With no method chosen or found, `point` is undefined, and the order is still answered,
      // with `method` and `freight` null.
      const { point, rule } = chosen ?? {}
      const quote = point && quoteBy ? quoteBy(point, rule) : null
      // Only a settlement of status 1 counts as a price; otherwise the freight is null, which a
      // caller can tell from a freight of 0 cents.
      const priced = quote?.settle.status === 1 ? quote.settle : null
      // `open` needs a chosen method with its confirmation time set and no finish time.
      // `moveShipment` sets the finish time, so an order closes with its first confirmation.
      const result: CheckoutOrder = {
        id: order.id,
        qty: goods.length,
        is_pre_order: 0,
        jiyun_type: order.jiyun_type_id ?? 0,
        method: point
          ? { id: point.id, title: point.title, is_delivery: rule?.is_delivery ?? 0, is_temp_address: 0 }
          : null,
        second: second ? { id: second.id, title: second.title, is_delivery: 0, is_temp_address: 0 } : null,
        parcels: goods.map((parcel) => {
          // A parcel without usable sizes gets a volume weight of 0 and keeps its own weight.
          const measured = parcelSizes(parcel)
          return {
            eid: parcel.courier_id,
            enum: parcel.tracking_number,
            weight: parcel.weight,
            volume_weight: measured ? volumeWeight(measured) : 0,
          }
        }),
        freight: priced
          ? {
              weight: Number(priced.settle_weight ?? 0),
              detail: Object.fromEntries(
                Object.entries(priced.detail ?? {}).map(([key, value]) => [key, toCents(value)]),
              ),
              cents: toCents(priced.amount),
            }
          : null,
        open: order.jiyun_type_id !== null && order.confirm_jiyun_type_time > 0 && !order.finish_time,
      }
      return result
    },
    // An order not yet paid waits as unfinished until `markPaid`. The finish time is kept once
    // set: confirmed at 1000 and paid at 1600, it stays 1000 and only the state changes.
    markConfirmed(tx, orderId, paid, now) {
      return tx.checkouts.moveShipment(
        orderId,
        paid ? ORDER_STATUS.awaitingDispatch : ORDER_STATUS.unfinished,
        now,
      )
    },
    markPaid(tx, orderId, now) {
      return tx.checkouts.moveShipment(orderId, ORDER_STATUS.awaitingDispatch, now)
    },
  }
}
