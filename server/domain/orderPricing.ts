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

/** An order's goods and its warehouse's tariff and terms, to price it by a point with its method's rule. */
export interface OrderQuoting {
  goods: StoredParcel[]
  parcels: OrderParcel[]
  /** Null when the order's warehouse has no tariff and sends nothing. */
  quote: ((point: PointRow, rule: MethodRule | undefined) => OrderQuote) | null
}

/**
 * Reads the order's goods and its warehouse's tariff and terms, as they are now: a price the operator changed
 * counts from the next request on.
 */
export async function orderQuoting(
  repos: Repositories,
  order: ShipmentRow,
  now: number,
): Promise<OrderQuoting> {
  const [goods, warehouse] = await Promise.all([
    repos.shipments.parcelsOf(order.id),
    repos.points.pricingOf(order.warehouse_id),
  ])
  const parcels = goods.map(orderParcel)
  const { tariff, repacks, freeDays, overdueFee } = warehouse
  const storage = { freeDays, overdueFee, now }
  const quote = tariff
    ? (point: PointRow, rule: MethodRule | undefined) =>
        quoteOrder({ parcels, tariff, rule, pointSurcharge: point.surcharge, repacks, storage })
    : null
  return { goods, parcels, quote }
}

/** The order's goods and what prices them, with every method's rule, for quoting it by many points. */
export async function orderPricing(
  repos: Repositories,
  order: ShipmentRow,
  now: number,
): Promise<OrderPricing> {
  const [{ goods, parcels, quote }, rules] = await Promise.all([
    orderQuoting(repos, order, now),
    repos.points.methodRules(),
  ])
  return {
    goods,
    parcels,
    rules,
    quote: quote ? (point: PointRow) => quote(point, rules.get(point.type)) : null,
  }
}
