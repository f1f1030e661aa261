/** One fixed-window counter: attempts of a kind (`bucket`) by one account, address or recipient (`key`). */
export interface RateCountersTable {
  bucket: string
  key: string
  window_start: number
  hits: number
}

/** Keys the service makes up for itself when the operator sets none. */
export interface ServiceKeysTable {
  name: string
  value: string
}

/** Attempt counters and the service's own keys. */
export interface SecurityTables {
  rate_counters: RateCountersTable
  service_keys: ServiceKeysTable
}
