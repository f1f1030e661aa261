import type { Generated } from 'kysely'

export interface MethodRulesTable {
  jiyun_type_id: number
  /** HK dollars. */
  surcharge: Generated<number>
  max_weight: number
  /** JSON text of the three sides, centimetres. */
  max_sizes: Generated<string>
  weight_msg: string
  size_msg: string
  needs_second: Generated<number>
  is_delivery: Generated<number>
}

/** Rates in HK dollars and weights in kilograms. */
export interface FreightTariffsTable {
  warehouse_id: number
  first_weight: number
  first_fee: number
  step_weight: number
  step_fee: number
  repack_fee: Generated<number>
}

export interface CollectionPointsTable {
  id: Generated<number>
  jiyun_type_id: number
  area_id: number | null
  title: string
  address: Generated<string>
  hours: Generated<string>
  tips: Generated<string>
  /** HK dollars. */
  surcharge: Generated<number>
  sort: Generated<number>
}

export interface ClosingDaysTable {
  id: Generated<number>
  calendar: string
  /** "YYYY-MM-DD" in Hong Kong time. */
  day: string
  title: string
  detail: Generated<string>
}

/** Collection methods with their limits, freight tariffs, the points themselves and their closing days. */
export interface PointsTables {
  method_rules: MethodRulesTable
  freight_tariffs: FreightTariffsTable
  collection_points: CollectionPointsTable
  closing_days: ClosingDaysTable
}
