import type { Courier, Warehouse } from '../../src/commons/api/wire/home'
import type { DeclareItem, Parcel } from '../../src/commons/api/wire/parcels'
import { ApiError } from './status'
import { STORAGE_STATUS } from '../../src/commons/api/wire/parcelStates'

export const PARCEL_TEXTS = {
  warehouse: '請選擇倉庫',
  courier: '請選擇速遞公司',
  number: '請輸入正確的速遞單號',
  items: '請完整填寫貨品申報數據',
  repack: '該倉庫不提供移除快遞外箱',
  taken: '該速遞單號已被認領',
  notFound: '找不到該貨品',
  notCancelable: '所選貨品不能取消認領',
  notShipable: '所選貨品不能集運',
  oneWarehouse: '所選貨品須來自同一倉庫',
  noneSelected: '請選擇貨品',
  noSubNumbers: '該貨品沒有子運單號',
  notOversea: '只有海外倉貨品可按項申報',
  declaration: '申報內容必須填寫',
} as const

/** The option keys of the claim page's texts. */
export const REPACK_TIPS_OPTION = 'parcel_repack_tips'
export const PARCEL_NOTICE_OPTION = 'parcel_notice'

/** Days before the end of free storage at which the owner is reminded once. */
export const REMINDER_DAYS = 3
const DAY = 86_400

/** A declared item as the service keeps it: every field set, the price as text. */
export type CleanItem = Required<DeclareItem> & { unit: string }

/** A declared item as it was sent or stored: the price as a number or as text. */
export type ItemInput = Omit<DeclareItem, 'unit'> & { unit: number | string }

/** The items as the app sends them: texts kept, numbers read from either form. */
export function cleanItems(items: readonly ItemInput[]): CleanItem[] {
  return items.map((item) => ({
    name: String(item.name ?? '').trim(),
    category: String(item.category ?? ''),
    category_sub: String(item.category_sub ?? ''),
    qty: Math.trunc(Number(item.qty)),
    unit: String(item.unit ?? '').trim(),
    category_text: String(item.category_text ?? ''),
    category_sub_text: String(item.category_sub_text ?? ''),
  }))
}

const characters = (text: string) => [...text].length

/** An overseas item: named, in a known category, a positive whole quantity and a positive price. */
export function itemComplete(item: ItemInput, categoryCodes: ReadonlySet<string>): boolean {
  const unit = Number(item.unit)
  return (
    characters(item.name) >= 2 &&
    categoryCodes.has(item.category) &&
    (item.category_sub === '' || categoryCodes.has(item.category_sub)) &&
    Number.isInteger(item.qty) &&
    item.qty > 0 &&
    Number.isFinite(unit) &&
    unit > 0
  )
}

/** The one-line declaration of a parcel: the mainland line, or the overseas item names. */
export function declarationLine(items: readonly ItemInput[], oversea: boolean): string {
  return oversea ? items.map((item) => item.name).join('、') : (items[0]?.name ?? '')
}

/** Throws unless the declaration fits the warehouse: one line of 2+ characters, or complete items. */
export function checkDeclaration(
  items: readonly ItemInput[],
  oversea: boolean,
  categoryCodes: ReadonlySet<string>,
): void {
  const complete = oversea
    ? items.length > 0 && items.every((item) => itemComplete(item, categoryCodes))
    : items.length > 0 && characters(items[0].name) >= 2
  if (!complete) throw new ApiError(PARCEL_TEXTS.items)
}

/** A number fits its courier when the courier's pattern is found in it; a broken pattern accepts none. */
export function trackingNumberFits(courier: Courier, number: string): boolean {
  if (number === '') return false
  try {
    return new RegExp(courier.freg ?? '').test(number)
  } catch {
    return false
  }
}

export interface ClaimRequest {
  wh_id: number
  eid: number
  enum: string
  items: ItemInput[]
  is_repack: number
}

/** The warehouse and courier of a claim, once the claim's own fields are found sound. */
export function checkClaim(
  claim: ClaimRequest,
  warehouses: readonly Warehouse[],
  overseaEnabled: boolean,
  categoryCodes: ReadonlySet<string>,
): { warehouse: Warehouse; courier: Courier } {
  const warehouse = warehouses.find((entry) => entry.id === claim.wh_id)
  if (!warehouse || (!overseaEnabled && warehouse.is_oversea)) throw new ApiError(PARCEL_TEXTS.warehouse)
  const courier = warehouse.express_list.find((entry) => entry.id === claim.eid)
  if (!courier) throw new ApiError(PARCEL_TEXTS.courier)
  if (!trackingNumberFits(courier, claim.enum)) throw new ApiError(PARCEL_TEXTS.number)
  checkDeclaration(claim.items, !!warehouse.is_oversea, categoryCodes)
  if (claim.is_repack && !warehouse.repack) throw new ApiError(PARCEL_TEXTS.repack)
  return { warehouse, courier }
}

/** A stored parcel as the service keeps it. */
export interface StoredParcel {
  id: number
  user_id: number | null
  warehouse_id: number
  courier_id: number
  tracking_number: string
  parcel_key: string
  storage_status: number
  is_auto_claim: number
  weight: number
  long: number
  wide: number
  high: number
  sub_enums: string[]
  sub_enums_status: number
  is_repack: number
  item: string
  items: DeclareItem[]
  mark: string
  tips_entrance: string
  tips_info: string
  photo_key: string | null
  received_at: number | null
  created_at: number
  shipment_id: number | null
}

/** A parcel as the goods list reads it. */
export type ListedParcelRow = Omit<StoredParcel, 'user_id' | 'items'>

/** Where the service serves a parcel's arrival photo, by the photo's key. */
export const PARCEL_PHOTO_PATH = '/page/parcel-photo/'

export function arrived(parcel: Pick<StoredParcel, 'storage_status'>): boolean {
  return parcel.storage_status === STORAGE_STATUS.arrived
}

/**
 * Goods may go into an order once they arrived; mainland goods may be gathered before they arrive, and the
 * order then leaves when they are all in (pickup only).
 */
export function shipable(
  parcel: Pick<StoredParcel, 'storage_status' | 'shipment_id'>,
  oversea: boolean,
): boolean {
  return parcel.shipment_id === null && (arrived(parcel) || !oversea)
}

export function cancelable(parcel: Pick<StoredParcel, 'shipment_id'>): boolean {
  return parcel.shipment_id === null
}

export function volumeWeightOf(parcel: Pick<StoredParcel, 'long' | 'wide' | 'high'>): number {
  const volume = (parcel.long * parcel.wide * parcel.high) / 6000
  return Math.ceil(volume * 100) / 100
}

/** The parcel as "/Jiyun/getList" lists it. */
export function listedParcel(
  parcel: ListedParcelRow,
  warehouse: Pick<Warehouse, 'name' | 'is_oversea'> | undefined,
  photoUrl: (key: string) => string,
): Parcel {
  const oversea = !!warehouse?.is_oversea
  const tips =
    parcel.tips_entrance || parcel.tips_info
      ? { entrance: parcel.tips_entrance, info: parcel.tips_info }
      : null
  return {
    id: parcel.id,
    eid: parcel.courier_id,
    enum: parcel.tracking_number,
    parcel_key: parcel.parcel_key,
    storage_status: parcel.storage_status,
    is_oversea: oversea ? 1 : 0,
    is_auto_claim: parcel.is_auto_claim,
    tips,
    weight: parcel.weight,
    volume_weight: volumeWeightOf(parcel),
    long: parcel.long,
    wide: parcel.wide,
    high: parcel.high,
    sub_enums: parcel.sub_enums,
    sub_enums_status: parcel.sub_enums_status,
    is_repack: parcel.is_repack,
    item: parcel.item,
    mark: parcel.mark,
    warehouse: warehouse?.name ?? '',
    dateline: parcel.received_at ?? parcel.created_at,
    is_shipable: shipable(parcel, oversea) ? 1 : 0,
    is_cancelable: cancelable(parcel) ? 1 : 0,
    ...(parcel.photo_key ? { photo: photoUrl(parcel.photo_key) } : {}),
  }
}

/** When free storage ends for a parcel received at `receivedAt`. */
export function storageEnds(receivedAt: number, freeDays: number): number {
  return receivedAt + freeDays * DAY
}

/** A parcel is reminded once, within the last days of its free storage. */
export function dueForReminder(receivedAt: number, freeDays: number, now: number): boolean {
  const ends = storageEnds(receivedAt, freeDays)
  return now < ends && ends - now <= REMINDER_DAYS * DAY
}

/** Days kept past the free storage time, counted in whole days begun. */
export function overdueDays(receivedAt: number | null, freeDays: number, now: number): number {
  if (receivedAt === null) return 0
  const past = now - storageEnds(receivedAt, freeDays)
  return past > 0 ? Math.ceil(past / DAY) : 0
}
