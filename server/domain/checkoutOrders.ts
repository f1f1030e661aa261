/*
 * Adapts shipment orders to the interface the checkout works with, holding no state of its own
 * between calls. Reading uses the repositories and clock given at creation, while both state
 * changes write through the caller's transaction and time, so they commit or roll back with the
 * caller's other writes.
 */
import type { Repositories } from '../db/repositories'
import type { CheckoutOrder, CheckoutOrders } from './checkoutService'
import type { Clock } from './clock'
import { chosenPricing, parcelSizes } from './orderPricing'
import { volumeWeight } from './pricing'
import { ORDER_STATUS } from '../../src/commons/api/wire/orderStates'

/**
 * The confirmation's view of the service's shipment orders: the chosen method, the goods and the freight as
 * the methods page priced it, and the order's state moved on confirmation and payment.
 */
export function checkoutOrders(repos: Repositories, clock: Clock): CheckoutOrders {
  const { shipping } = repos
  return {
    async find(userId, orderId) {
      // Looked up by user and order together; when nothing is found, the pricing is skipped.
      const order = await shipping.findOwn(userId, orderId)
      if (!order) return undefined
      const { goods, point, rule, second, freight } = await chosenPricing(repos, order, clock())
      // An order is open only with a method chosen, a confirm time above 0 and no finish time;
      // without a method, jiyun_type reads 0 and open is false.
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
          // A parcel without usable sizes gets volume weight 0.
          const measured = parcelSizes(parcel)
          return {
            eid: parcel.courier_id,
            enum: parcel.tracking_number,
            weight: parcel.weight,
            volume_weight: measured ? volumeWeight(measured) : 0,
          }
        }),
        freight,
        open: order.jiyun_type_id !== null && order.confirm_jiyun_type_time > 0 && !order.finish_time,
      }
      return result
    },
    // A confirmation already paid goes straight to the state markPaid sets; an unpaid one gets the
    // unfinished state.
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
