import type { InjectionKey } from 'vue'
import type { AreaNode, JiyunType } from '@/commons/api/wire/home'
import type { PagingRecord } from '@/commons/utils/paging'

/** What a host asks `kelvraActionSheet.select` for. */
export interface ActionSheetRequest<T = unknown> {
  /** The entry field shown as its label; empty shows the entry itself. */
  itemKey?: string
  itemList: T[]
  /** The marked entry, -1 for none; left out, the previous mark stays. */
  actionIndex?: number
}

/** The answer to a request: the position and the entry itself (not its label). */
export interface ActionSheetAnswer<T = unknown> {
  index: number
  value: T
}

/** An entry of `kelvraSelect`; `labelName` and `valueName` pick its fields. */
export type SelectEntry = Record<string, unknown>

/** Payload of `kelvraSelect`'s "change": the chosen entry's `valueName` field. */
export interface SelectChange {
  value: unknown
}

/** An entry of `kelvraChoose`. */
export interface ChooseEntry {
  id: number | string
  name: string
  [key: string]: unknown
}

/** A filter value of the point filter: an id, or the empty text for "all". */
export type FilterId = number | string

/** The point filter's paging and filter record, read and written in place by the host's loader. */
/** The paging record of the point filter (rows under `list`) with the filter's choices. */
export interface PointFilterQuery<Row = unknown> extends PagingRecord<Row, 'list'> {
  type: FilterId
  keyword: string
  directory: FilterId
  sub_dir: FilterId
}

/**
 * The host's page loader: fetches page `query.page` for the query's filters, then updates the same record
 * (rows, `last`, `page` + 1) and clears `loading`; on failure it only clears `loading`.
 */
export type PointFilterLoader<Row = unknown> = (query: PointFilterQuery<Row>) => unknown

/** Where the point filter reads its option lists; the app reads GlobalData, tests provide their own. */
export interface PointFilterLists {
  jiyunTypes(): readonly JiyunType[]
  hkArea(): readonly AreaNode[]
}

export const pointFilterListsKey: InjectionKey<PointFilterLists> = Symbol('pointFilterLists')

/** What `kelvraPointfilter` offers its host through a template ref. */
export interface PointFilterExposed<Row = unknown> {
  query: PointFilterQuery<Row>
  reset(): void
  getOutletList(): void
  typeChanged(type: FilterId): void
}
