import type { MethodRule, Tariff } from '../db/points'
import type { Repositories } from '../db/repositories'
import { optionalId, pointFilter, POINT_PAGE_SIZE, type PointFilterFields } from './pointFilter'
import { ApiError } from './status'

/** Centimetres cubed per kilogram of volume weight. */
export const VOLUME_DIVISOR = 6000
export const MAX_WEIGHT = 1000
export const MAX_SIDE = 1000
/** Every price is in Hong Kong dollars, whichever warehouse the goods leave from. */
export const CURRENCY = 'HKD'
export const CURRENCY_SYMBOL = 'HK$'
/** The label of each fee key of a breakdown. */
export const FEE_LABELS: Record<string, string> = {
  freight: '運費',
  surcharge: '附加費',
  repack_fee: '移除外箱費',
  overdue_fee: '超期倉租',
  coupon_fee: '優惠券抵扣',
  score_fee: '積分抵扣',
}

export const PRICING_TEXTS = {
  weight: '請輸入重量',
  weightTooHigh: `重量不能超過${MAX_WEIGHT}KG`,
  sizesIncomplete: '請補全尺寸',
  size: `尺寸請輸入0至${MAX_SIDE}CM之間的數字`,
  warehouse: '請選擇收貨倉',
  unknownWarehouse: '收貨倉不存在',
  noTariff: '該倉暫不提供運費估算',
  noMethod: '暫不支持該收取方式',
} as const

/** A parcel as the customer measures it: real weight in kilograms, sides in centimetres when given. */
export interface Parcel {
  weight: number
  sizes: [number, number, number] | null
}

/** The price of one collection method for one parcel, as the app reads it. */
export interface Settle {
  /** 1 priced, 0 refused with `msg`. */
  status: 0 | 1
  msg: string
  currency_symbol: string
  amount: string
}

/** Rounds up to the next hundredth, so that a weight is never billed below what it is. */
function ceilHundredth(value: number): number {
  return Math.ceil(Math.round(value * 1e6) / 1e4) / 100
}

function money(value: number): string {
  return (Math.round(value * 100) / 100).toFixed(2)
}

function positiveNumber(text: string): number | null {
  const trimmed = text.trim()
  if (!/^\d+(\.\d+)?$|^\.\d+$/.test(trimmed)) return null
  const value = Number(trimmed)
  return value > 0 ? value : null
}

/** Reads the calculator's text fields; a message names the first field that cannot be priced. */
export function readParcel(fields: {
  weight: string
  length: string
  wide: string
  height: string
}): Parcel | string {
  const weight = positiveNumber(fields.weight)
  if (weight === null) return PRICING_TEXTS.weight
  if (weight > MAX_WEIGHT) return PRICING_TEXTS.weightTooHigh
  const sides = [fields.length, fields.wide, fields.height]
  const given = sides.filter((side) => side.trim() !== '').length
  if (given === 0) return { weight, sizes: null }
  if (given < 3) return PRICING_TEXTS.sizesIncomplete
  const sizes = sides.map(positiveNumber)
  if (sizes.some((side) => side === null || side > MAX_SIDE)) return PRICING_TEXTS.size
  return { weight, sizes: sizes as [number, number, number] }
}

export function volumeWeight(sizes: readonly [number, number, number]): number {
  return (sizes[0] * sizes[1] * sizes[2]) / VOLUME_DIVISOR
}

/** The greater of the real and the volume weight, rounded up to 0.01 kg. */
export function chargeableWeight(parcel: Parcel): number {
  const volume = parcel.sizes ? volumeWeight(parcel.sizes) : 0
  return ceilHundredth(Math.max(parcel.weight, volume))
}

/** The first weight at its fee, then every further step begun at the step fee. */
export function freight(tariff: Tariff, weight: number): number {
  const beyond = Math.max(0, weight - tariff.first_weight)
  const steps = Math.ceil(Math.round((beyond / tariff.step_weight) * 1e6) / 1e6)
  return tariff.first_fee + steps * tariff.step_fee
}

/** Whether the sides fit the limit in some orientation: the longest against the longest, and so on. */
export function fitsWithin(sizes: readonly number[], limit: readonly number[]): boolean {
  if (limit.length === 0) return true
  const parcel = [...sizes].sort((a, b) => b - a)
  const box = [...limit].sort((a, b) => b - a)
  return parcel.every((side, index) => side <= (box[index] ?? Infinity))
}

function refused(msg: string): Settle {
  return { status: 0, msg, currency_symbol: CURRENCY_SYMBOL, amount: '' }
}

export interface QuoteInput {
  parcel: Parcel
  tariff: Tariff
  rule: MethodRule | undefined
  /** Extra of the point itself (a remote outlet, say). */
  pointSurcharge: number
  /** Parcels to take out of their boxes; charged only where the warehouse repacks. */
  repackCount: number
  repacks: boolean
}

/**
 * Prices one collection method, or refuses it with the reason. Physical limits are checked against the real
 * weight and sides; the price follows the chargeable weight.
 */
export function quote({ parcel, tariff, rule, pointSurcharge, repackCount, repacks }: QuoteInput): Settle {
  if (!rule) return refused(PRICING_TEXTS.noMethod)
  if (parcel.weight > rule.max_weight) return refused(rule.weight_msg)
  if (parcel.sizes && !fitsWithin(parcel.sizes, rule.max_sizes)) return refused(rule.size_msg)
  const repack = repacks ? repackCount * tariff.repack_fee : 0
  const amount = freight(tariff, chargeableWeight(parcel)) + rule.surcharge + pointSurcharge + repack
  return { status: 1, msg: '', currency_symbol: CURRENCY_SYMBOL, amount: money(amount) }
}

/** What the calculator asks: a parcel's weight and sides as typed, its warehouse and a page of the methods. */
export interface EstimateAsk extends PointFilterFields {
  weight: string
  length: string
  wide: string
  height: string
  wh_id: string
  repack_count: number
  page: number
}

/** A page of the methods with the parcel's price by each; refused for a parcel or warehouse it cannot price. */
export async function estimateFreight(repos: Pick<Repositories, 'points' | 'options'>, asked: EstimateAsk) {
  const { points, options } = repos
  const warehouseId = optionalId(asked.wh_id)
  if (warehouseId === null) throw new ApiError(PRICING_TEXTS.warehouse)
  const warehouse = (await options.warehouses()).find((entry) => entry.id === warehouseId)
  if (!warehouse) throw new ApiError(PRICING_TEXTS.unknownWarehouse)
  const parcel = readParcel(asked)
  if (typeof parcel === 'string') throw new ApiError(parcel)
  const tariff = await points.tariff(warehouse.id)
  if (!tariff) throw new ApiError(PRICING_TEXTS.noTariff)

  const [found, rules] = await Promise.all([
    points.search(pointFilter(asked, false), asked.page, POINT_PAGE_SIZE),
    points.methodRules(),
  ])
  const list = found.list.map((point) => {
    const rule = rules.get(point.type)
    const settle = quote({
      parcel,
      tariff,
      rule,
      pointSurcharge: point.surcharge,
      repackCount: asked.repack_count,
      repacks: !!warehouse.repack,
    })
    return { point, rule, settle }
  })
  return { list, total: found.total, settleWeight: chargeableWeight(parcel) }
}
