import type { MethodRule, PointRow } from '../db/points'
import type { Repositories } from '../db/repositories'
import type { ShippingOrderRow } from '../db/shipping'
import { toCents } from './checkout'
import { arrived, type StoredParcel } from './parcels'
import { quoteOrder, SHIPPING_TEXTS, unweighedCount, type OrderParcel, type OrderQuote } from './shipping'
import { ApiError } from './status'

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
  order: ShippingOrderRow,
  now: number,
): Promise<OrderQuoting> {
  const [goods, warehouse] = await Promise.all([
    repos.shipping.parcelsOf(order.id),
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
  order: ShippingOrderRow,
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

/** The methods page's pricing of one order: every point it lists and the one confirmed are quoted by it. */
export interface MethodQuotes {
  /** Goods still to be weighed: the warehouse prices the order once they are. */
  auto: boolean
  noWeight: number
  rules: Map<number, MethodRule>
  quote(point: PointRow): OrderQuote
  /** A point as the methods list shows it, priced for the order; an alternative needs no second choice. */
  listed(point: PointRow, alternative: boolean): ListedMethod
}

export type ListedMethod = ReturnType<typeof listedMethod>

function listedMethod(
  point: PointRow,
  rule: MethodRule | undefined,
  quote: OrderQuote,
  alternative: boolean,
) {
  const { status, settle } = quote
  return {
    id: point.id,
    title: point.title,
    status,
    settle,
    require_second_jiyun_type: alternative ? 0 : (rule?.needs_second ?? 0),
    address: point.address,
    hours: point.hours,
    tips: point.tips,
    type: point.type,
    directory: point.directory ?? '',
    sub_dir: point.sub_dir ?? '',
    is_delivery: rule?.is_delivery ?? 0,
    is_temp_address: 0,
  }
}

/** Prices the order for the methods page; refused when its warehouse sends nothing. */
export async function methodQuotes(
  repos: Repositories,
  order: ShippingOrderRow,
  now: number,
): Promise<MethodQuotes> {
  const { parcels, rules, quote } = await orderPricing(repos, order, now)
  if (!quote) throw new ApiError(SHIPPING_TEXTS.closed)
  const noWeight = unweighedCount(parcels)
  return {
    auto: noWeight > 0,
    noWeight,
    rules,
    quote,
    listed: (point, alternative) => listedMethod(point, rules.get(point.type), quote(point), alternative),
  }
}

/** The confirmation's pricing of an order: its chosen point and alternative, and the freight in cents. */
export interface ChosenPricing {
  goods: StoredParcel[]
  point: PointRow | undefined
  rule: MethodRule | undefined
  second: PointRow | undefined
  /** Null while the goods are still to be weighed, or when the chosen method does not price the order. */
  freight: { weight: number; detail: Record<string, number>; cents: number } | null
}

/** Prices the order by the method it chose, as the methods page did. */
export async function chosenPricing(
  repos: Repositories,
  order: ShippingOrderRow,
  now: number,
): Promise<ChosenPricing> {
  const { shipping } = repos
  const [{ goods, quote: quoteBy }, chosen, second] = await Promise.all([
    orderQuoting(repos, order, now),
    order.jiyun_type_id === null ? undefined : shipping.pointWithRule(order.jiyun_type_id),
    order.second_jiyun_type_id === null ? undefined : shipping.point(order.second_jiyun_type_id),
  ])
  const { point, rule } = chosen ?? {}
  const quote = point && quoteBy ? quoteBy(point, rule) : null
  const priced = quote?.settle.status === 1 ? quote.settle : null
  return {
    goods,
    point,
    rule,
    second,
    freight: priced
      ? {
          weight: Number(priced.settle_weight ?? 0),
          detail: Object.fromEntries(
            Object.entries(priced.detail ?? {}).map(([key, value]) => [key, toCents(value)]),
          ),
          cents: toCents(priced.amount),
        }
      : null,
  }
}
