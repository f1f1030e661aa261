import type { Generated } from 'kysely'

export interface OrderProgressTable {
  shipment_id: number
  /** The outgoing courier. */
  courier_id: Generated<number>
  /** JSON list of the outgoing tracking numbers. */
  numbers: Generated<string>
  express_time: Generated<number>
  pickup_code: Generated<string>
  /** The end of the pickup window. */
  pickup_until: Generated<number>
  /** When the reminder that the pickup window ends went out; 0 before. */
  pickup_notice_at: Generated<number>
  /** The outlet or locker that holds the ready order; null before it is ready and for a delivery. */
  pickup_point_id: number | null
  delivered_at: Generated<number>
}

export interface OrderTracksTable {
  id: Generated<number>
  shipment_id: number
  msg: string
  happened_at: number
}

export interface OrderRatingsTable {
  shipment_id: number
  user_id: number
  service_rate: number
  time_rate: number
  staff_rate: number
  content: string
  /** JSON list of stored photo names. */
  photos: string
  dateline: number
}

/** The orders after they were placed: dispatch and pickup, tracking events and ratings. */
export interface OrderTables {
  order_progress: OrderProgressTable
  order_tracks: OrderTracksTable
  order_ratings: OrderRatingsTable
}
