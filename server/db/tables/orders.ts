import type { Generated } from 'kysely'

/** A shipment order: the gathered parcels, their method and pickup point, and where the order stands. */
export interface ShipmentsTable {
  id: Generated<number>
  user_id: number
  warehouse_id: number
  /** 1 to finish (method, recipient, payment), then the later states. */
  order_status: number
  jiyun_type_id: number | null
  second_jiyun_type_id: number | null
  confirm_jiyun_type_time: number
  finish_time: number
  created_at: number
}

export interface ShipmentParcelsTable {
  shipment_id: number
  parcel_id: number
}

/** How many of a user's orders are in each state; kept by the database. */
export interface OrderCountsTable {
  user_id: number
  order_status: number
  n: number
}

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

/** Shipment orders and their parcels, the orders list's counts, and after placing: dispatch and pickup, tracking events and ratings. */
export interface OrderTables {
  shipments: ShipmentsTable
  shipment_parcels: ShipmentParcelsTable
  order_counts: OrderCountsTable
  order_progress: OrderProgressTable
  order_tracks: OrderTracksTable
  order_ratings: OrderRatingsTable
}
