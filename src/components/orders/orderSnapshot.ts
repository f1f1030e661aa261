import type { OrderListEntry } from '@/commons/api/types/orders'
import type { KeyValueStorage } from '@/platform/contracts'
import { ORDERS_SNAPSHOT_KEY } from '@/store/storageKeys'

/** The first page of each sub-tab as last shown, so that pickup codes stay readable without a network. */
export interface OrdersSnapshot {
  [type: string]: { list: OrderListEntry[]; at: number } | undefined
}

export function keepOrders(
  storage: KeyValueStorage,
  type: number,
  list: readonly OrderListEntry[],
  now: number,
): void {
  const snapshot = storage.get<OrdersSnapshot>(ORDERS_SNAPSHOT_KEY) ?? {}
  storage.set(ORDERS_SNAPSHOT_KEY, { ...snapshot, [type]: { list: [...list], at: now } })
}

/** The kept first page of a sub-tab, or null when there is none. */
export function keptOrders(
  storage: KeyValueStorage,
  type: number,
): { list: OrderListEntry[]; at: number } | null {
  const kept = storage.get<OrdersSnapshot>(ORDERS_SNAPSHOT_KEY)?.[type]
  return kept && Array.isArray(kept.list) && typeof kept.at === 'number' ? kept : null
}

/** A failed request is for want of a network when the browser says it is offline. */
export function isOffline(): boolean {
  return globalThis.navigator?.onLine === false
}
