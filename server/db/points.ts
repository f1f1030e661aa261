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
  const where = `FROM collection_points p JOIN jiyun_types t ON t.id = p.jiyun_type_id
    LEFT JOIN areas a ON a.id = p.area_id
    WHERE (@placesOnly = 0 OR t.area_filter = 1)
      AND (@type IS NULL OR p.jiyun_type_id = @type)
      AND (@directory IS NULL OR a.parent_id = @directory)
      AND (@subDir IS NULL OR p.area_id = @subDir)
      AND (@pattern IS NULL OR p.title LIKE @pattern ESCAPE '\\' OR p.address LIKE @pattern ESCAPE '\\')`
  const page =
    db.prepare(`SELECT p.id, p.jiyun_type_id AS type, a.parent_id AS directory, p.area_id AS sub_dir,
    p.title, p.address, p.hours, p.tips, p.surcharge ${where}
    ORDER BY t.sort, p.sort, p.id LIMIT @limit OFFSET @offset`)
  const count = db.prepare(`SELECT COUNT(*) AS n ${where}`)
  const rules = db.prepare('SELECT * FROM method_rules')
  const tariff = db.prepare('SELECT * FROM freight_tariffs WHERE warehouse_id = ?')

  return {
    async search(filter, pageNumber, pageSize) {
      const keyword = filter.keyword.trim()
      const params = {
        placesOnly: filter.placesOnly ? 1 : 0,
        type: filter.type,
        directory: filter.directory,
        subDir: filter.subDir,
        pattern: keyword ? containsPattern(keyword) : null,
      }
      const list = page.all({ ...params, limit: pageSize, offset: (pageNumber - 1) * pageSize }) as PointRow[]
      return { list, total: (count.get(params) as { n: number }).n }
    },
    async methodRules() {
      type Row = Omit<MethodRule, 'max_sizes'> & { max_sizes: string }
      const rows = rules.all() as Row[]
      return new Map(
        rows.map((row) => [row.jiyun_type_id, { ...row, max_sizes: JSON.parse(row.max_sizes) as number[] }]),
      )
    },
    async tariff(warehouseId) {
      return tariff.get(warehouseId) as Tariff | undefined
    },
  }
}
