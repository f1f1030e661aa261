/*
 * Reads the option lists and single settings from the database and shapes them into the records
 * the app expects. Each list has a loader that runs the query, and the returned repository calls
 * it through `catalog.read` under a fixed key, so the catalog passed in decides whether a stored
 * result is reused. Areas and categories are stored as flat rows with a parent id and pass through
 * `buildTree`.
 */
import type {
  AreaNode,
  Country,
  Courier,
  DeclareCategory,
  JiyunType,
  Warehouse,
} from '../../src/commons/api/wire/home'
import { UNCACHED, type CatalogReads } from './catalogCache'
import type { Db } from './database'

export type AreaTreeNode = AreaNode & { disable?: boolean; children?: AreaTreeNode[] }

/** Couriers and categories as stored: every field the wire records leave optional is always there. */
export type CourierOption = Required<Pick<Courier, 'id' | 'name' | 'py' | 'freg'>>

export interface CategoryNode extends DeclareCategory {
  code: string
  name_zhcn: string
  sub: CategoryNode[]
}

export interface WarehouseOption extends Warehouse {
  type: 1 | 2
  is_oversea: number
  currency: string
  repack: number
  express_list: CourierOption[]
}

interface WarehouseRow {
  id: number
  name: string
  is_oversea: number
  currency: string
  repack: number
}

/**
 * A null `parent_id` marks a root.
 */
interface TreeRow {
  id: number
  parent_id: number | null
}

/** The option lists the app loads once at start-up. */
export interface OptionsRepo {
  warehouses(): Promise<WarehouseOption[]>
  couriers(): Promise<CourierOption[]>
  countries(): Promise<Country[]>
  areas(): Promise<AreaTreeNode[]>
  declareCategories(): Promise<CategoryNode[]>
  jiyunTypes(): Promise<JiyunType[]>
  /** A single option value (JSON), or the fallback when it is not set. */
  option<T>(key: string, fallback: T): Promise<T>
}

/** Builds a tree from rows in display order; `make` turns a row and its children into a node. */
export function buildTree<R extends TreeRow, N>(rows: R[], make: (row: R, children: N[]) => N): N[] {
  // One pass groups the rows by parent and keeps their order, so siblings come out as the query
  // sorted them. Rows 1 (root), 2 (under 1), 3 (root) and 4 (under 1) give the groups null: 1, 3
  // and 1: 2, 4.
  const childrenOf = new Map<number | null, R[]>()
  for (const row of rows) {
    const siblings = childrenOf.get(row.parent_id) ?? []
    siblings.push(row)
    childrenOf.set(row.parent_id, siblings)
  }
  // Children are built before their parent, so `make` gets a finished list, empty for a leaf. The
  // walk starts at null, so a row whose parent is not among the rows is never reached and is left
  // out with its branch.
  const grow = (parent: number | null): N[] =>
    (childrenOf.get(parent) ?? []).map((row) => make(row, grow(row.id)))
  return grow(null)
}

export function optionsRepo(db: Db, catalog: CatalogReads = UNCACHED): OptionsRepo {
  // Each list as stored; the repository keeps them while the catalog stays the same.
  const load = {
    async warehouses(): Promise<WarehouseOption[]> {
      const [rows, links] = await Promise.all([
        db
          .selectFrom('warehouses')
          .select(['id', 'name', 'is_oversea', 'currency', 'repack'])
          .orderBy('sort')
          .orderBy('id')
          .execute(),
        db
          .selectFrom('warehouse_couriers as wc')
          .innerJoin('couriers as c', 'c.id', 'wc.courier_id')
          .select(['wc.warehouse_id', 'c.id', 'c.name', 'c.py', 'c.freg'])
          .orderBy('c.id')
          .execute(),
      ])
      const couriersByWarehouse = new Map<number, CourierOption[]>()
      // Taking `warehouse_id` out leaves exactly the fields of a `CourierOption`. Within a
      // warehouse the couriers stand by id, not by `sort` as in the full courier list.
      for (const { warehouse_id, ...courier } of links) {
        const list = couriersByWarehouse.get(warehouse_id) ?? []
        list.push(courier)
        couriersByWarehouse.set(warehouse_id, list)
      }
      return rows.map((row: WarehouseRow): WarehouseOption => ({
        ...row,
        // 1 mainland, 2 overseas: the same fact as is_oversea, in the form some screens read.
        type: row.is_oversea ? 2 : 1,
        express_list: couriersByWarehouse.get(row.id) ?? [],
      }))
    },
    couriers(): Promise<CourierOption[]> {
      return db
        .selectFrom('couriers')
        .select(['id', 'name', 'py', 'freg'])
        .orderBy('sort')
        .orderBy('id')
        .execute()
    },
    countries(): Promise<Country[]> {
      return db
        .selectFrom('countries')
        .select(['id', 'name', 'prefix_code as prefixCode', 'phone_rule as phoneRule'])
        .orderBy('sort')
        .orderBy('id')
        .execute()
    },
    async areas(): Promise<AreaTreeNode[]> {
      const rows = await db
        .selectFrom('areas')
        .select(['id', 'parent_id', 'name', 'disable'])
        .orderBy('sort')
        .orderBy('id')
        .execute()
      // `disable` and `children` are left out altogether when they do not apply, so a leaf has no
      // `children` key.
      return buildTree<(typeof rows)[number], AreaTreeNode>(rows, (row, children) => ({
        id: row.id,
        name: row.name,
        ...(row.disable ? { disable: true } : {}),
        ...(children.length ? { children } : {}),
      }))
    },
    async declareCategories(): Promise<CategoryNode[]> {
      const rows = await db
        .selectFrom('declare_categories')
        .select(['id', 'parent_id', 'code', 'name_zhcn'])
        .orderBy('sort')
        .orderBy('id')
        .execute()
      // Unlike the areas, a category without children keeps an empty `sub`, which its type
      // requires. Both name fields carry the same stored name.
      return buildTree<(typeof rows)[number], CategoryNode>(rows, (row, sub) => ({
        id: row.id,
        code: row.code,
        name: row.name_zhcn,
        name_zhcn: row.name_zhcn,
        sub,
      }))
    },
    jiyunTypes(): Promise<JiyunType[]> {
      return db
        .selectFrom('jiyun_types')
        .select(['id', 'title', 'area_filter'])
        .orderBy('sort')
        .orderBy('id')
        .execute()
    },
  }
  return {
    // These keys start with `options.` and the single values below with `option.`, so a setting
    // named `areas` cannot collide with the list of areas.
    warehouses: () => catalog.read('options.warehouses', load.warehouses),
    couriers: () => catalog.read('options.couriers', load.couriers),
    countries: () => catalog.read('options.countries', load.countries),
    areas: () => catalog.read('options.areas', load.areas),
    declareCategories: () => catalog.read('options.declareCategories', load.declareCategories),
    jiyunTypes: () => catalog.read('options.jiyunTypes', load.jiyunTypes),
    async option<T>(key: string, fallback: T) {
      // What goes through the catalog is the raw row, with the value still as JSON text. The
      // fallback stands in only for a missing row: a stored `null` is returned as null, and text
      // that is not valid JSON throws.
      const row = await catalog.read(`option.${key}`, () =>
        db.selectFrom('app_options').select('value').where('key', '=', key).executeTakeFirst(),
      )
      // Parsed for each caller, who may change what it is handed.
      return row ? (JSON.parse(row.value) as T) : fallback
    },
  }
}
