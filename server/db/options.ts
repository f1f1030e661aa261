import type {
  AreaNode,
  Country,
  Courier,
  DeclareCategory,
  JiyunType,
  Warehouse,
} from '../../src/commons/api/types'
import type { Db } from './database'

export type AreaTreeNode = AreaNode & { disable?: boolean; children?: AreaTreeNode[] }

interface WarehouseRow {
  id: number
  name: string
  is_oversea: number
  currency: string
  repack: number
}

interface CourierRow extends Courier {
  warehouse_id?: number
}

interface TreeRow {
  id: number
  parent_id: number | null
}

/** The option lists the app loads once at start-up. */
export interface OptionsRepo {
  warehouses(): Promise<Warehouse[]>
  couriers(): Promise<Courier[]>
  countries(): Promise<Country[]>
  areas(): Promise<AreaTreeNode[]>
  declareCategories(): Promise<DeclareCategory[]>
  jiyunTypes(): Promise<JiyunType[]>
  /** A single option value (JSON), or the fallback when it is not set. */
  option<T>(key: string, fallback: T): Promise<T>
}

/** Builds a tree from rows in display order; `make` turns a row and its children into a node. */
export function buildTree<R extends TreeRow, N>(rows: R[], make: (row: R, children: N[]) => N): N[] {
  const childrenOf = new Map<number | null, R[]>()
  for (const row of rows) {
    const siblings = childrenOf.get(row.parent_id) ?? []
    siblings.push(row)
    childrenOf.set(row.parent_id, siblings)
  }
  const grow = (parent: number | null): N[] =>
    (childrenOf.get(parent) ?? []).map((row) => make(row, grow(row.id)))
  return grow(null)
}

export function optionsRepo(db: Db): OptionsRepo {
  const warehouseRows = db.prepare(
    'SELECT id, name, is_oversea, currency, repack FROM warehouses ORDER BY sort, id',
  )
  const warehouseCouriers =
    db.prepare(`SELECT wc.warehouse_id, c.id, c.name, c.py, c.freg FROM warehouse_couriers wc
    JOIN couriers c ON c.id = wc.courier_id ORDER BY c.id`)
  const courierRows = db.prepare('SELECT id, name, py, freg FROM couriers ORDER BY sort, id')
  const countryRows = db.prepare(
    'SELECT id, name, prefix_code AS prefixCode, phone_rule AS phoneRule FROM countries ORDER BY sort, id',
  )
  const areaRows = db.prepare('SELECT id, parent_id, name, disable FROM areas ORDER BY sort, id')
  const categoryRows = db.prepare(
    'SELECT id, parent_id, code, name_zhcn FROM declare_categories ORDER BY sort, id',
  )
  const jiyunTypeRows = db.prepare('SELECT id, title, area_filter FROM jiyun_types ORDER BY sort, id')
  const optionRow = db.prepare('SELECT value FROM app_options WHERE key = ?')

  return {
    async warehouses() {
      const couriersByWarehouse = new Map<number, Courier[]>()
      for (const { warehouse_id, ...courier } of warehouseCouriers.all() as Required<CourierRow>[]) {
        const list = couriersByWarehouse.get(warehouse_id) ?? []
        list.push(courier)
        couriersByWarehouse.set(warehouse_id, list)
      }
      return (warehouseRows.all() as WarehouseRow[]).map((row) => ({
        ...row,
        // 1 mainland, 2 overseas: the same fact as is_oversea, in the form some screens read.
        type: row.is_oversea ? 2 : 1,
        express_list: couriersByWarehouse.get(row.id) ?? [],
      }))
    },
    async couriers() {
      return courierRows.all() as Courier[]
    },
    async countries() {
      return countryRows.all() as Country[]
    },
    async areas() {
      type AreaRow = TreeRow & { name: string; disable: number }
      return buildTree<AreaRow, AreaTreeNode>(areaRows.all() as AreaRow[], (row, children) => ({
        id: row.id,
        name: row.name,
        ...(row.disable ? { disable: true } : {}),
        ...(children.length ? { children } : {}),
      }))
    },
    async declareCategories() {
      type CategoryRow = TreeRow & { code: string; name_zhcn: string }
      return buildTree<CategoryRow, DeclareCategory>(categoryRows.all() as CategoryRow[], (row, sub) => ({
        id: row.id,
        code: row.code,
        name: row.name_zhcn,
        name_zhcn: row.name_zhcn,
        sub,
      }))
    },
    async jiyunTypes() {
      return jiyunTypeRows.all() as JiyunType[]
    },
    async option<T>(key: string, fallback: T) {
      const row = optionRow.get(key) as { value: string } | undefined
      return row ? (JSON.parse(row.value) as T) : fallback
    },
  }
}
