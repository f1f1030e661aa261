import { sql } from 'kysely'
import { UNCACHED, type CatalogReads } from './catalogCache'
import { compiledOnce } from './compiledQuery'
import type { Db } from './database'

/** The columns of a collection point as the methods page and the order read it. */
export const POINT_COLUMNS = [
  'p.id',
  'p.jiyun_type_id as type',
  'a.parent_id as directory',
  'p.area_id as sub_dir',
  'p.title',
  'p.address',
  'p.hours',
  'p.tips',
  'p.surcharge',
] as const

/** A delivery service, pickup outlet or parcel locker with where it sits in the point filter. */
export interface PointRow {
  id: number
  type: number
  /** District (top-level area) id, or null for services without a place. */
  directory: number | null
  /** Sub-district id, or null. */
  sub_dir: number | null
  title: string
  address: string
  hours: string
  tips: string
  surcharge: number
}

export interface PointFilter {
  type: number | null
  directory: number | null
  subDir: number | null
  keyword: string
  /** Only the kinds of point that have a place (outlets and lockers), as the outlet search lists them. */
  placesOnly: boolean
}

export interface MethodRule {
  jiyun_type_id: number
  surcharge: number
  max_weight: number
  /** The three sides a parcel must fit in, in centimetres, any order; empty for no size limit. */
  max_sizes: number[]
  weight_msg: string
  size_msg: string
  needs_second: number
  is_delivery: number
}

export interface Tariff {
  warehouse_id: number
  first_weight: number
  first_fee: number
  step_weight: number
  step_fee: number
  repack_fee: number
}

/** What prices an order from one warehouse, read together. */
export interface WarehousePricing {
  /** None: the warehouse sends nothing out. */
  tariff: Tariff | undefined
  /** The warehouse takes outer boxes off the parcels that asked. */
  repacks: boolean
  /** Days a parcel stays free, and HKD per overdue day and parcel; the usual 30 and 0 where none are set. */
  freeDays: number
  overdueFee: number
}

export interface PointsRepo {
  search(filter: PointFilter, page: number, pageSize: number): Promise<{ list: PointRow[]; total: number }>
  methodRules(): Promise<Map<number, MethodRule>>
  tariff(warehouseId: number): Promise<Tariff | undefined>
  pricingOf(warehouseId: number): Promise<WarehousePricing>
}

/** A LIKE pattern that finds the keyword anywhere, with the keyword's own % and _ taken literally. */
export function containsPattern(keyword: string): string {
  return `%${keyword.replace(/[\\%_]/g, (char) => `\\${char}`)}%`
}

// What prices an order is read on every request that shows or confirms a price.
const allMethodRules = compiledOnce((db: Db) => db.selectFrom('method_rules').selectAll())

// A tariff belongs to an existing warehouse: without the warehouse there is nothing to price.
const warehousePricing = compiledOnce((db: Db, warehouseId: number) =>
  db
    .selectFrom('warehouses as w')
    .leftJoin('freight_tariffs as t', 't.warehouse_id', 'w.id')
    .leftJoin('storage_terms as s', 's.warehouse_id', 'w.id')
    .select([
      'w.repack',
      't.warehouse_id as tariff_of',
      't.first_weight',
      't.first_fee',
      't.step_weight',
      't.step_fee',
      't.repack_fee',
      's.free_days',
      's.overdue_fee',
    ])
    .where('w.id', '=', warehouseId),
)

export function pointsRepo(db: Db, catalog: CatalogReads = UNCACHED): PointsRepo {
  const matching = (filter: PointFilter) => {
    const keyword = filter.keyword.trim()
    let query = db
      .selectFrom('collection_points as p')
      .innerJoin('jiyun_types as t', 't.id', 'p.jiyun_type_id')
      .leftJoin('areas as a', 'a.id', 'p.area_id')
    if (filter.placesOnly) query = query.where('t.area_filter', '=', 1)
    if (filter.type !== null) query = query.where('p.jiyun_type_id', '=', filter.type)
    if (filter.directory !== null) query = query.where('a.parent_id', '=', filter.directory)
    if (filter.subDir !== null) query = query.where('p.area_id', '=', filter.subDir)
    if (keyword) {
      // lower() on both sides: PostgreSQL's LIKE minds case, SQLite's does not.
      const pattern = containsPattern(keyword.toLowerCase())
      query = query.where((eb) =>
        eb.or([
          eb(sql`lower(p.title)`, 'like', sql`${pattern} ESCAPE '\\'`),
          eb(sql`lower(p.address)`, 'like', sql`${pattern} ESCAPE '\\'`),
        ]),
      )
    }
    return query
  }

  return {
    search(filter, pageNumber, pageSize) {
      const key = `points.${JSON.stringify([filter, pageNumber, pageSize])}`
      return catalog.read(key, () => searchNow(filter, pageNumber, pageSize))
    },
    methodRules() {
      return catalog.read('points.rules', async () => {
        const rows = await allMethodRules.rows(db)
        return new Map(
          rows.map((row) => [
            row.jiyun_type_id,
            { ...row, max_sizes: JSON.parse(row.max_sizes) as number[] },
          ]),
        )
      })
    },
    tariff(warehouseId) {
      return catalog.read(`points.tariff.${warehouseId}`, () =>
        db
          .selectFrom('freight_tariffs')
          .selectAll()
          .where('warehouse_id', '=', warehouseId)
          .executeTakeFirst(),
      )
    },
    pricingOf(warehouseId) {
      return catalog.read(`points.pricing.${warehouseId}`, () => pricingNow(warehouseId))
    },
  }

  async function searchNow(filter: PointFilter, pageNumber: number, pageSize: number) {
    const [list, count] = await Promise.all([
      matching(filter)
        .select(POINT_COLUMNS)
        .orderBy('t.sort')
        .orderBy('p.sort')
        .orderBy('p.id')
        .limit(pageSize)
        .offset((pageNumber - 1) * pageSize)
        .execute(),
      matching(filter)
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .executeTakeFirstOrThrow(),
    ])
    return { list, total: Number(count.n) }
  }

  async function pricingNow(warehouseId: number): Promise<WarehousePricing> {
    const row = await warehousePricing.first(db, warehouseId)
    const tariff =
      row?.tariff_of != null
        ? {
            warehouse_id: row.tariff_of,
            first_weight: row.first_weight!,
            first_fee: row.first_fee!,
            step_weight: row.step_weight!,
            step_fee: row.step_fee!,
            repack_fee: row.repack_fee!,
          }
        : undefined
    return {
      tariff,
      repacks: !!row?.repack,
      freeDays: row?.free_days ?? 30,
      overdueFee: row?.overdue_fee ?? 0,
    }
  }
}
