import type { WarehouseAddress } from '@/commons/api/wire/content'
import { isFlagOn, looseEqual, type Loose } from '@/commons/utils/loose'

/** The user fields that personalise an address. */
export interface AddressOwner {
  member_code?: unknown
  nickname?: unknown
  wh_id?: unknown
}

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

/**
 * Fills in the first "%C%", drops the first "%L%", then fills in the first "%F%"; later occurrences stay.
 * Replacements go through a function so that a "$" in a nickname is taken literally.
 */
export function resolveAddressValue(value: string, owner: AddressOwner): string {
  return text(value)
    .replace('%C%', () => text(owner.member_code))
    .replace('%L%', () => '')
    .replace('%F%', () => text(owner.nickname))
}

/** The user's own mainland warehouse and every overseas one, in the reply's order. */
export function visibleWarehouses<T extends Pick<Loose<WarehouseAddress>, 'id' | 'is_oversea'>>(
  warehouses: readonly T[],
  owner: AddressOwner,
): T[] {
  return warehouses.filter(
    (warehouse) => isFlagOn(warehouse.is_oversea) || looseEqual(warehouse.id, owner.wh_id),
  )
}
