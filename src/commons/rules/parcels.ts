import type { Courier, Warehouse } from '@/commons/api/wire/home'
import type { ClaimForm, DeclareItem, Parcel, ParcelListStats } from '@/commons/api/wire/parcels'
import { STORAGE_STATUS } from '@/commons/api/wire/parcelStates'
import { isFlagOn, isSet, looseEqual } from '@/commons/utils/loose'
import { t } from '@/lang'
import { minLength } from './common'
import { newDeclareItem } from './declare'

/** Local storage key of the warehouse of the last courier chosen. */
export const WAREHOUSE_LATEST_USED_KEY = '______WAREHOUSE_LATEST_USED_KEY'

export function newClaimForm(): ClaimForm {
  return { wh_id: '', eid: '', enum: '', items: [newDeclareItem()], is_repack: false }
}

export function findWarehouse(list: readonly Warehouse[], id: unknown): Warehouse | undefined {
  return isSet(id) ? list.find((warehouse) => looseEqual(warehouse.id, id)) : undefined
}

export function findCourier(warehouse: Warehouse | undefined, id: unknown): Courier | undefined {
  return isSet(id) ? warehouse?.express_list.find((courier) => looseEqual(courier.id, id)) : undefined
}

const DEFAULT_TIPS = ['number', 'arrival']
const MAINLAND_TIPS = ['mainlandUpdate', 'mainlandContents', 'mainlandEarly']

/** The tip lines under the claim button for the chosen warehouse. */
export function claimTips(warehouse: Warehouse | undefined): string[] {
  const keys = !warehouse ? DEFAULT_TIPS : isFlagOn(warehouse.is_oversea) ? [] : MAINLAND_TIPS
  return keys.map((key) => t(`claim.tips.${key}`))
}

/**
 * A tracking number fits its courier when the courier's pattern is found in it, case-sensitively; a
 * pattern that does not compile accepts no number.
 */
export function trackingNumberValid(courier: Courier | undefined, number: string): boolean {
  if (!courier || number === '') return false
  try {
    return new RegExp(courier.freg ?? '').test(number)
  } catch {
    return false
  }
}

/** The mainland declaration line: the first item's name, at least 2 characters. */
export function mainlandDeclarationValid(items: readonly DeclareItem[]): boolean {
  return minLength(String(items[0]?.name ?? ''), 2)
}

// ---- courier and warehouse choice

/** The warehouses offered for claiming, in GlobalData order. */
export function enabledWarehouses(list: readonly Warehouse[], overseaEnable: boolean): Warehouse[] {
  return overseaEnable ? [...list] : list.filter((warehouse) => !isFlagOn(warehouse.is_oversea))
}

/** The sheet's warehouse filter: the local choice, else the user's own warehouse, else none. */
export function currentFilter(local: unknown, userWarehouse: unknown): number | string {
  if (isSet(local)) return local as number | string
  if (isSet(userWarehouse)) return userWarehouse as number | string
  return ''
}

/** The keyword as a case-insensitive pattern; one that does not compile is taken as plain text. */
export function keywordPattern(keyword: string): RegExp {
  try {
    return new RegExp(keyword, 'i')
  } catch {
    return new RegExp(keyword.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'), 'i')
  }
}

export interface CourierGroup {
  warehouse: Warehouse
  couriers: Courier[]
}

/** The courier groups of the sheet: one filtered warehouse or all, couriers matching the keyword, no empty group. */
export function courierGroups(
  enabled: readonly Warehouse[],
  filter: unknown,
  keyword: string,
): CourierGroup[] {
  const filtered = enabled.filter((warehouse) => looseEqual(warehouse.id, filter))
  const kept = filtered.length ? filtered : enabled
  const pattern = keyword === '' ? null : keywordPattern(keyword)
  return kept
    .map((warehouse) => ({
      warehouse,
      couriers: [...warehouse.express_list]
        .filter((courier) => !pattern || pattern.test(courier.name))
        .sort((a, b) => Number(a.id) - Number(b.id)),
    }))
    .filter((group) => group.couriers.length > 0)
}

/** The courier field's text: "warehouse / courier" once both are chosen, else the call to choose. */
export function courierFieldText(
  form: Pick<ClaimForm, 'wh_id' | 'eid'>,
  warehouses: readonly Warehouse[],
  names: Record<string, string>,
): string {
  if (!isSet(form.wh_id) || !isSet(form.eid)) return t('claim.express.choose')
  const warehouse = findWarehouse(warehouses, form.wh_id)
  return `${warehouse?.name ?? ''} / ${names[String(form.eid)] ?? ''}`
}

// ---- goods list

export interface GoodsTab {
  type: number
  name: string
  count: number
  [key: string]: unknown
}

/** The tabs of the goods list; each name is looked up when it is shown, so that it follows the language. */
export function goodsTabs(): GoodsTab[] {
  const tab = (type: number, nameKey: string): GoodsTab => ({
    type,
    get name() {
      return t(nameKey)
    },
    count: 0,
  })
  return [
    tab(0, 'goods.tabs.all'),
    tab(STORAGE_STATUS.waiting, 'goods.tabs.waiting'),
    tab(STORAGE_STATUS.arrived, 'goods.tabs.arrived'),
  ]
}

/** A parcel as the list holds it: edit copies and selection beside the server's fields. */
export type ListedParcel = Parcel & {
  _mark: string
  _item: string
  select: boolean
  _focus: boolean
  _item_focus: boolean
}

export function listedParcel(parcel: Parcel): ListedParcel {
  return {
    ...parcel,
    _mark: parcel.mark ?? '',
    _item: parcel.item ?? '',
    select: false,
    _focus: false,
    _item_focus: false,
  }
}

/** The tab of an "index:tab" record's `forward_type`, as a whole number modulo the three tabs. */
export function initialGoodsTab(forwardType: unknown): number {
  const tab = Math.trunc(Number(forwardType))
  return Number.isFinite(tab) ? ((tab % 3) + 3) % 3 : 0
}

/** The counts of the list reply; the first tab, all parcels, never shows one. */
export function applyTabCounts(tabs: GoodsTab[], sta: Partial<ParcelListStats> | null | undefined): void {
  if (!sta) return
  tabs[0].count = 0
  tabs[1].count = Number(sta.no_weight_count) || 0
  tabs[2].count = Number(sta.wait_ship_count) || 0
}

/** The flag that decides which parcels can be selected. */
export type OperateKey = 'is_cancelable' | 'is_shipable'

export function operateKey(deleting: boolean): OperateKey {
  return deleting ? 'is_cancelable' : 'is_shipable'
}

export function eligible(parcel: Pick<Parcel, OperateKey>, key: OperateKey): boolean {
  return isFlagOn(parcel[key])
}

/**
 * One shipment order takes the parcels of one warehouse: while parcels are selected in the normal mode, only
 * those of the selection's warehouse may join it (undefined: any may). Cancelling claims takes any parcels.
 */
export function selectionWarehouse(items: readonly ListedParcel[], key: OperateKey): string | undefined {
  if (key !== 'is_shipable') return undefined
  const first = items.find((parcel) => parcel.select)
  return first && warehouseOf(first)
}

const warehouseOf = (parcel: Pick<Parcel, 'warehouse'>) => parcel.warehouse ?? ''

export function joinable(parcel: Pick<Parcel, 'warehouse'>, warehouse: string | undefined): boolean {
  return warehouse === undefined || warehouseOf(parcel) === warehouse
}

/**
 * The goods bar's figures over the loaded parcels, which run into the thousands: how many are selected,
 * whether every eligible one that may join the selection is (never when none is), and the selection's
 * warehouse.
 */
export function selectionSummary(
  items: readonly ListedParcel[],
  key: OperateKey,
): { count: number; all: boolean; warehouse: string | undefined } {
  const warehouse = selectionWarehouse(items, key)
  let count = 0
  let eligibleCount = 0
  let eligibleUnselected = 0
  for (const parcel of items) {
    const selected = Boolean(parcel.select)
    if (selected) count += 1
    if (eligible(parcel, key) && joinable(parcel, warehouse)) {
      eligibleCount += 1
      if (!selected) eligibleUnselected += 1
    }
  }
  return { count, all: eligibleCount > 0 && eligibleUnselected === 0, warehouse }
}

export function allSelected(items: readonly ListedParcel[], key: OperateKey): boolean {
  return selectionSummary(items, key).all
}

/**
 * Select-all on the loaded items: selects every eligible parcel that may join the selection, or unselects
 * them all when they already are; with nothing selected yet, the first eligible parcel's warehouse is taken.
 * Answers whether to warn that the list is not complete.
 */
export function selectAll(items: ListedParcel[], key: OperateKey, last: boolean): { partial: boolean } {
  const { all, warehouse: selected } = selectionSummary(items, key)
  const first = items.find((parcel) => eligible(parcel, key))
  const warehouse = selected ?? (key === 'is_shipable' && first ? warehouseOf(first) : undefined)
  for (const parcel of items) {
    if (eligible(parcel, key) && joinable(parcel, warehouse)) parcel.select = !all
  }
  return { partial: !last && !all }
}

export function selectedIds(items: readonly ListedParcel[]): number[] {
  return items.filter((parcel) => parcel.select).map((parcel) => parcel.id)
}

/**
 * A list loaded again while the user works on it keeps the user's part: the selection of each parcel that is
 * still listed and may still be chosen, and the text of a field being edited (saved when it is left).
 */
export function keepUserState(
  previous: readonly ListedParcel[],
  next: ListedParcel[],
  key: OperateKey,
): void {
  const before = new Map(previous.map((parcel) => [String(parcel.id), parcel]))
  for (const parcel of next) {
    const old = before.get(String(parcel.id))
    if (!old) continue
    parcel.select = old.select && eligible(parcel, key)
    if (old._focus) Object.assign(parcel, { _focus: true, _mark: old._mark })
    if (old._item_focus) Object.assign(parcel, { _item_focus: true, _item: old._item })
  }
}

/** Takes the parcels out of the list, last to first, lowering the count of each one's storage tab. */
export function removeParcels(items: ListedParcel[], ids: readonly number[], tabs: GoodsTab[]): void {
  for (let index = items.length - 1; index >= 0; index -= 1) {
    const parcel = items[index]
    if (!ids.some((id) => looseEqual(id, parcel.id))) continue
    items.splice(index, 1)
    const tab = tabs.find((entry) => looseEqual(entry.type, parcel.storage_status))
    if (tab) tab.count -= 1
  }
}

/** Tracking is offered for mainland parcels not yet in the warehouse. */
export function trackable(parcel: Pick<Parcel, 'is_oversea' | 'storage_status'>): boolean {
  return !isFlagOn(parcel.is_oversea) && looseEqual(parcel.storage_status, STORAGE_STATUS.waiting)
}

/** The courier-tracking web page of one tracking number; `host` is a setting. */
export function trackingPageUrl(host: string, py: string, number: string): string {
  const query = new URLSearchParams({ type: py, postid: number })
  return `${host.replace(/\/+$/, '')}/index_all.html?${query.toString()}#result`
}

/** "… KG ( l x w x h CM )" for a measured volume weight. */
export function sizeText(parcel: Pick<Parcel, 'volume_weight' | 'long' | 'wide' | 'high'>): string {
  return `${parcel.volume_weight} KG ( ${[parcel.long, parcel.wide, parcel.high].join('x')} CM )`
}
