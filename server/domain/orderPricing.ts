import type { MethodRule, PointRow } from '../db/points'
import type { Repositories } from '../db/repositories'
import type { ShipmentRow } from '../db/shipments'
import { arrived, type StoredParcel } from './parcels'
import { quoteOrder, type OrderParcel, type OrderQuote } from './shipping'

export function parcelSizes(parcel: StoredParcel): [number, number, number] | null {
  return parcel.long > 0 && parcel.wide > 0 && parcel.high > 0
    ? [parcel.long, parcel.wide, parcel.high]
    : null
}

export function orderParcel(parcel: StoredParcel): OrderParcel {
  return {
    arrived: arrived(parcel),
    weight: parcel.weight,
    sizes: parcelSizes(parcel),
    is_repack: parcel.is_repack,
    received_at: parcel.received_at,
  }
}

/** One order's goods and what prices them, read once for every method quoted for it. */
export interface OrderPricing {
  goods: StoredParcel[]
  parcels: OrderParcel[]
  rules: Map<number, MethodRule>
  /** The order's price by one method or point; null when its warehouse has no tariff and sends nothing. */
  quote: ((point: PointRow) => OrderQuote) | null
}

/**
 * Reads the order's goods, the method rules and its warehouse's tariff and terms, as they are now: a price
 * the operator changed counts from the next request on.
 */
export async function orderPricing(
  repos: Repositories,
  order: ShipmentRow,
  now: number,
): Promise<OrderPricing> {
  const [goods, rules, warehouse] = await Promise.all([
    repos.shipments.parcelsOf(order.id),
    repos.points.methodRules(),
    repos.points.pricingOf(order.warehouse_id),
  ])
  const parcels = goods.map(orderParcel)
  const { tariff, repacks, freeDays, overdueFee } = warehouse
  const storage = { freeDays, overdueFee, now }
  const quote = tariff
    ? (point: PointRow) =>
        quoteOrder({
          parcels,
          tariff,
          rule: rules.get(point.type),
          pointSurcharge: point.surcharge,
          repacks,
          storage,
        })
    : null
  return { goods, parcels, rules, quote }
}
