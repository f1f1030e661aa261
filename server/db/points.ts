import { sql } from 'kysely'
import type { Db } from './database'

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

export interface PointsRepo {
  search(filter: PointFilter, page: number, pageSize: number): Promise<{ list: PointRow[]; total: number }>
  methodRules(): Promise<Map<number, MethodRule>>
  tariff(warehouseId: number): Promise<Tariff | undefined>
}

/** A LIKE pattern that finds the keyword anywhere, with the keyword's own % and _ taken literally. */
export function containsPattern(keyword: string): string {
  return `%${keyword.replace(/[\\%_]/g, (char) => `\\${char}`)}%`
}

export function pointsRepo(db: Db): PointsRepo {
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
    async search(filter, pageNumber, pageSize) {
      const [list, count] = await Promise.all([
        matching(filter)
          .select([
            'p.id',
            'p.jiyun_type_id as type',
            'a.parent_id as directory',
            'p.area_id as sub_dir',
            'p.title',
            'p.address',
            'p.hours',
            'p.tips',
            'p.surcharge',
          ])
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
    },
    async methodRules() {
      const rows = await db.selectFrom('method_rules').selectAll().execute()
      return new Map(
        rows.map((row) => [row.jiyun_type_id, { ...row, max_sizes: JSON.parse(row.max_sizes) as number[] }]),
      )
    },
    tariff(warehouseId) {
      return db
        .selectFrom('freight_tariffs')
        .selectAll()
        .where('warehouse_id', '=', warehouseId)
        .executeTakeFirst()
    },
  }
}
