import type { MethodSettle } from '../../src/commons/api/types/shipping'
import type { MethodRule, Tariff } from '../db/points'
import { chargeableWeight, CURRENCY, CURRENCY_SYMBOL, FEE_LABELS, fitsWithin, freight } from './pricing'
import { overdueDays } from './parcels'

export const SHIPPING_TEXTS = {
  notFound: '找不到該訂單',
  autoPickupOnly: '自動集運訂單僅限自取',
  pending: '貨品到齊後審核金額',
  noMethod: '請選擇集運方式',
  closed: '該集運方式不適用於此訂單',
  needsSecond: '請選擇備選取貨點',
  badSecond: '備選取貨點不正確',
  finished: '訂單已確認，不能再修改集運方式',
} as const

/** Collection method ids of the option lists. */
export const METHOD = { delivery: 1, outlet: 2, locker: 3 } as const

/** Method `status` values: open for the order, or closed with the reason in its settle. */
export const METHOD_STATUS = { closed: 1, open: 2 } as const

/** What pricing needs of each parcel of an order. */
export interface OrderParcel {
  arrived: boolean
  weight: number
  sizes: [number, number, number] | null
  is_repack: number
  received_at: number | null
}

export interface OrderStorage {
  freeDays: number
  /** HKD per overdue day and parcel. */
  overdueFee: number
  now: number
}

function money(value: number): string {
  return (Math.round(value * 100) / 100).toFixed(2)
}

/** An order is priced once every parcel has been weighed; until then it travels as auto-consolidation. */
export function unweighedCount(parcels: readonly OrderParcel[]): number {
  return parcels.filter((parcel) => !parcel.arrived || !(parcel.weight > 0)).length
}

/** The order's chargeable weight: each parcel's greater of real and volume weight, added up. */
export function orderChargeableWeight(parcels: readonly OrderParcel[]): number {
  const total = parcels.reduce((sum, parcel) => sum + chargeableWeight(parcel), 0)
  return Math.ceil(Math.round(total * 1e6) / 1e4) / 100
}

export function overdueOf(parcels: readonly OrderParcel[], storage: OrderStorage) {
  const days = parcels.map((parcel) => overdueDays(parcel.received_at, storage.freeDays, storage.now))
  const overdue_days = days.reduce((sum, value) => sum + value, 0)
  return {
    overdue_count: days.filter((value) => value > 0).length,
    overdue_days,
    fee: overdue_days * storage.overdueFee,
  }
}

/** What keeps the goods from a method, by its weight and size limits; null when they fit what is known of them. */
export function beyondLimits(
  parcels: readonly Pick<OrderParcel, 'weight' | 'sizes'>[],
  rule: Pick<MethodRule, 'max_weight' | 'max_sizes' | 'weight_msg' | 'size_msg'>,
): string | null {
  const realWeight = parcels.reduce((sum, parcel) => sum + (parcel.weight || 0), 0)
  if (realWeight > rule.max_weight) return rule.weight_msg
  if (parcels.some((parcel) => parcel.sizes && !fitsWithin(parcel.sizes, rule.max_sizes)))
    return rule.size_msg
  return null
}

export interface OrderQuote {
  status: number
  settle: MethodSettle
}

export interface OrderQuoteInput {
  parcels: readonly OrderParcel[]
  tariff: Tariff
  rule: MethodRule | undefined
  pointSurcharge: number
  repacks: boolean
  storage: OrderStorage
}

/**
 * One method's price for a whole order, or why it is closed. Limits are checked against what is known
 * (the weighed goods); an order with goods still unweighed is open only for pickup, without a price.
 */
export function quoteOrder(input: OrderQuoteInput): OrderQuote {
  const { parcels, tariff, rule, pointSurcharge, repacks, storage } = input
  const overdue = overdueOf(parcels, storage)
  const base = {
    currency_symbol: CURRENCY_SYMBOL,
    overdue_count: overdue.overdue_count,
    overdue_days: overdue.overdue_days,
  }
  const closed = (msg: string): OrderQuote => ({
    status: METHOD_STATUS.closed,
    settle: { ...base, status: 0, msg, amount: '', detail: null },
  })
  if (!rule) return closed(SHIPPING_TEXTS.closed)
  const auto = unweighedCount(parcels) > 0
  if (auto && rule.is_delivery) return closed(SHIPPING_TEXTS.autoPickupOnly)
  const beyond = beyondLimits(parcels, rule)
  if (beyond) return closed(beyond)
  if (auto) {
    return {
      status: METHOD_STATUS.open,
      settle: { ...base, status: 0, msg: SHIPPING_TEXTS.pending, amount: '', detail: null },
    }
  }
  const weight = orderChargeableWeight(parcels)
  const freightFee = freight(tariff, weight)
  const repackFee = repacks ? parcels.filter((parcel) => parcel.is_repack).length * tariff.repack_fee : 0
  const surcharge = rule.surcharge + pointSurcharge
  const amount = freightFee + surcharge + repackFee + overdue.fee
  return {
    status: METHOD_STATUS.open,
    settle: {
      ...base,
      status: 1,
      msg: '',
      amount: money(amount),
      settle_weight: weight,
      // The breakdown as the confirmation shows it, so that a card's price opens the same sheet.
      weight,
      weight_unit: 'KG',
      currency: CURRENCY,
      detail_field_map: FEE_LABELS,
      detail: {
        freight: money(freightFee),
        surcharge: money(surcharge),
        repack_fee: money(repackFee),
        overdue_fee: money(overdue.fee),
      },
    },
  }
}

/** A method can be confirmed when it is open and priced, or open for an order still to be weighed. */
export function confirmable(quote: OrderQuote, auto: boolean): boolean {
  return quote.status === METHOD_STATUS.open && (auto || quote.settle.status === 1)
}
