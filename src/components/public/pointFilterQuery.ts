import type { AreaNode, JiyunType } from '@/commons/api/wire/home'
import { applyPage, type PageReply } from '@/commons/utils/paging'
import type { FilterId, PointFilterLoader, PointFilterQuery } from './pickerTypes'
import { isSet, looseEqual } from '@/commons/utils/loose'
import { t } from '@/lang'

export function initialQuery<Row = unknown>(): PointFilterQuery<Row> {
  return { page: 1, list: [], last: false, loading: false, type: '', keyword: '', directory: '', sub_dir: '' }
}

/** The loader side of the contract: the paging rules of every list, taken into the query record in place. */
export function applyPageReply<Row>(query: PointFilterQuery<Row>, reply: PageReply<Row>): void {
  applyPage(query, query.page, reply, 'list')
}

function findMethod(methods: readonly JiyunType[], id: FilterId): JiyunType | undefined {
  return methods.find((method) => looseEqual(method.id, id))
}

/** Methods filtered by district keep the chosen district; all types, or any other method, drop it. */
function keepsDistrict(methods: readonly JiyunType[], type: FilterId): boolean {
  const method = type === '' ? undefined : findMethod(methods, type)
  return method !== undefined && looseEqual(method.area_filter, 1)
}

export type FilterField = 'type' | 'directory' | 'sub_dir'

export interface FilterOption {
  id: FilterId
  label: string
}

export interface FilterRow {
  field: FilterField
  /** Accessible name of the row. */
  label: string
  /** The buttons, the first one (id '') choosing "all". */
  options: FilterOption[]
}

export interface FilterRowSettings {
  filterable: boolean
  areaFilterable: boolean
  alternativeMode: boolean
  /** The `area_filter` values a method needs for a type button. */
  filter: readonly number[]
}

const allAreas = (): FilterOption => ({ id: '', label: t('kit.points.allAreas') })
const areaOption = (area: AreaNode): FilterOption => ({ id: area.id, label: area.name })

/** The filter rows to draw for the current query, top to bottom. */
export function filterRows(
  query: Pick<PointFilterQuery, FilterField>,
  methods: readonly JiyunType[],
  areas: readonly AreaNode[],
  settings: FilterRowSettings,
): FilterRow[] {
  if (!settings.filterable) return []
  const rows: FilterRow[] = []
  if (!settings.alternativeMode) {
    const offered = methods.filter((method) =>
      settings.filter.some((value) => looseEqual(value, method.area_filter)),
    )
    rows.push({
      field: 'type',
      label: t('kit.points.type'),
      options: [
        { id: '', label: t('kit.points.allTypes') },
        ...offered.map((method) => ({ id: method.id, label: method.title })),
      ],
    })
  }
  if (!settings.areaFilterable) return rows
  if (keepsDistrict(methods, query.type)) {
    rows.push({
      field: 'directory',
      label: t('kit.points.area'),
      options: [allAreas(), ...areas.map(areaOption)],
    })
  }
  if (Number(query.directory) > 0) {
    const district = areas.find((area) => looseEqual(area.id, query.directory))
    rows.push({
      field: 'sub_dir',
      label: t('kit.points.district'),
      options: [allAreas(), ...(district?.children ?? []).map(areaOption)],
    })
  }
  return rows
}

/** "All" is chosen while the field holds no id. */
export function isChosen(current: FilterId, id: FilterId): boolean {
  return id === '' ? !isSet(current) : looseEqual(current, id)
}

/** How a completed page request was taken: its rows kept, its failure kept, or replaced by a fresh load. */
export type SettleOutcome = 'loaded' | 'failed' | 'reloaded' | 'none'

export interface PointFilterControl {
  /** Loads the next page unless the list is complete or a page is loading. */
  getOutletList(): void
  /** As if the user tapped the button of `id` in the row of `field`. */
  choose(field: FilterField, id: FilterId): void
  typeChanged(type: FilterId): void
  /** The search text was confirmed or cleared. */
  search(): void
  /** Back to the initial record, without loading. */
  reset(): void
  /** Call once the loader has cleared `loading`: keeps the page, or reloads when the filters moved meanwhile. */
  settle(): SettleOutcome
}

interface Flight<Row> {
  generation: number
  page: number
  rowsBefore: Row[]
}

/**
 * Drives the query record. One page request at a time: a filter change made while one is in flight only
 * bumps `generation`; when that request completes, its rows (or its failure) are thrown away and the
 * current filters' first page is loaded, so the rows shown always belong to the current filters.
 */
export function createPointFilter<Row>(
  query: PointFilterQuery<Row>,
  options: { getList: PointFilterLoader<Row>; methods: () => readonly JiyunType[] },
): PointFilterControl {
  let generation = 0
  let flight: Flight<Row> | null = null
  /** A change since the flight started asked for an empty list (every change but a search does). */
  let rowsCleared = false

  function callLoader(current: Flight<Row>): void {
    const failed = () => {
      if (flight === current) query.loading = false
    }
    // A loader that throws or rejects instead of clearing `loading` must not lock the list for good.
    try {
      Promise.resolve(options.getList(query)).catch(failed)
    } catch {
      failed()
    }
  }

  function getOutletList(): void {
    settle()
    if (query.last || query.loading) return
    query.loading = true
    flight = { generation, page: query.page, rowsBefore: query.list.slice() }
    rowsCleared = false
    callLoader(flight)
  }

  function settle(): SettleOutcome {
    if (!flight || query.loading) return 'none'
    const done = flight
    flight = null
    if (done.generation === generation) return query.page > done.page ? 'loaded' : 'failed'
    query.list = rowsCleared ? [] : done.rowsBefore
    query.page = 1
    query.last = false
    getOutletList()
    return 'reloaded'
  }

  function refilter(clearRows: boolean): void {
    generation += 1
    query.page = 1
    query.last = false
    if (clearRows) query.list = []
    if (query.loading) rowsCleared ||= clearRows
    else getOutletList()
  }

  function choose(field: FilterField, id: FilterId): void {
    settle()
    if (looseEqual(id, query[field])) return
    if (field === 'type' && !keepsDistrict(options.methods(), id)) {
      query.directory = ''
      query.sub_dir = ''
    }
    if (field === 'directory') query.sub_dir = ''
    query[field] = id
    refilter(true)
  }

  function search(): void {
    settle()
    refilter(false)
  }

  function reset(): void {
    settle()
    generation += 1
    // A request still in flight keeps the flag, so no second one starts before it ends.
    const inFlight = query.loading
    Object.assign(query, { ...initialQuery<Row>(), loading: inFlight })
    if (inFlight) rowsCleared = true
  }

  return { getOutletList, choose, typeChanged: (type) => choose('type', type), search, reset, settle }
}
