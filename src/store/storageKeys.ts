/** Storage keys that the stores own or clear; the names are fixed by the installed base. */
export const TOKEN_STOAGE_KEY = 'TOKEN_STOAGE_KEY'
export const WAREHOUSE_LATEST_USED_KEY = '______WAREHOUSE_LATEST_USED_KEY'
/** Where an earlier version kept the orders list as last shown; still cleared at sign-out. */
export const ORDERS_SNAPSHOT_KEY = 'KELVRA_ORDERS_SNAPSHOT'
