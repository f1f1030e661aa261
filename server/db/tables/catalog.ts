/*
 * Describes the rows of the option-list tables to Kysely, for compile-time checking only.
 * `CatalogTables` ties each row type to its SQL table name, and the `Database` interface in
 * `index.ts` extends it, which lets queries name these tables. Columns marked `Generated` may be
 * left out of an insert.
 */
import type { Generated } from 'kysely'

export interface WarehousesTable {
  id: Generated<number>
  name: string
  is_oversea: Generated<number>
  currency: string
  repack: Generated<number>
  sort: Generated<number>
}

export interface CouriersTable {
  id: Generated<number>
  name: string
  py: Generated<string>
  freg: Generated<string>
  sort: Generated<number>
}

/**
 * Links the two tables by id; neither column is `Generated`, so an insert has to give both.
 */
export interface WarehouseCouriersTable {
  warehouse_id: number
  courier_id: number
}

export interface CountriesTable {
  id: Generated<number>
  name: string
  prefix_code: string
  phone_rule: string
  sort: Generated<number>
}

export interface AreasTable {
  id: Generated<number>
  parent_id: number | null
  name: string
  disable: Generated<number>
  sort: Generated<number>
}

export interface DeclareCategoriesTable {
  id: Generated<number>
  parent_id: number | null
  code: string
  name_zhcn: string
  sort: Generated<number>
}

export interface JiyunTypesTable {
  id: Generated<number>
  title: string
  area_filter: Generated<number>
  sort: Generated<number>
}

/** The option lists: warehouses and their couriers, countries, areas, declaration categories, collection methods. */
export interface CatalogTables {
  /**
   * The keys are the table names as queries write them, so renaming one here without the database
   * still compiles but fails when run.
   */
  warehouses: WarehousesTable
  couriers: CouriersTable
  warehouse_couriers: WarehouseCouriersTable
  countries: CountriesTable
  areas: AreasTable
  declare_categories: DeclareCategoriesTable
  jiyun_types: JiyunTypesTable
}
