/** The envelope every reply comes in, its status codes, and the data of the special statuses. */

export interface ApiEnvelope<T = unknown> {
  status: number
  data: T
  msg: string
}

export const Status = {
  OK: 1,
  TOKEN_EXPIRED: -1003,
  SIGNED_OUT: [-1000, -1001, -1002, -1009] as readonly number[],
  UPDATE_REQUIRED: 1000,
  MAINTENANCE: 9999,
  NOT_ACTIVATED: -2000,
  /** Any plain failure; the service uses 0 with a message. */
  FAILED: 0,
} as const

/** The paged reply of every paged call. */
export interface PagedReply<T> {
  list: T[]
  page_size: number
  total: number
  [key: string]: unknown
}

/** Data of a 1000 reply: the forced update. */
export interface UpdateRecord {
  url: string
  version?: string
  content?: string
  [key: string]: unknown
}

/** Data of a 9999 reply. */
export interface MaintenanceRecord {
  title: string
  content: string
  btnText: string
}
