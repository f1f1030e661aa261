import { isSet } from '@/commons/utils/loose'

/** The freight of an order as the server works it out. */
export interface Settlement {
  /** Set when the freight could be worked out. */
  status?: unknown
  weight?: number | string
  weight_unit?: string
  currency_symbol?: string
  currency?: string
  amount?: number | string
  detail?: Record<string, number | string> | null
  detail_field_map?: Record<string, string>
  discount_base_fee?: number | string
  overdue_count?: number
  overdue_days?: number
  [key: string]: unknown
}

export interface SettleRow {
  key: string
  label: string
  amount: number | string
}

/** The breakdown rows in the server's order, leaving out fees under 1 in size (truncated toward zero). */
export function settleRows(settle: Settlement): SettleRow[] {
  const labels = settle.detail_field_map ?? {}
  return Object.entries(settle.detail ?? {})
    .filter(([, amount]) => Math.trunc(Number(amount) || 0) !== 0)
    .map(([key, amount]) => ({ key, label: labels[key] ?? key, amount }))
}

/** The weight a parcel is charged by: the larger of volume weight and weight; null before it is weighed. */
export function parcelWeight(parcel: { weight?: unknown; volume_weight?: unknown }): string | null {
  if (!isSet(parcel.weight)) return null
  const weight = Number(parcel.weight)
  const volume = Number(parcel.volume_weight)
  return volume > weight ? String(parcel.volume_weight) : String(parcel.weight)
}
