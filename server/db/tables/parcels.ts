import type { Generated } from 'kysely'

export interface ParcelsTable {
  id: Generated<number>
  /** Null while the warehouse holds it unclaimed. */
  user_id: number | null
  warehouse_id: number
  courier_id: number
  tracking_number: string
  /** The parcel's key for its re-declaration page. */
  parcel_key: string
  /** 1 to arrive, 2 in the warehouse. */
  storage_status: number
  is_auto_claim: number
  weight: number
  long: number
  wide: number
  high: number
  /** JSON list of texts. */
  sub_enums: string
  sub_enums_status: number
  is_repack: number
  /** The one-line declaration. */
  item: string
  /** JSON list of declared items. */
  items: string
  mark: string
  tips_entrance: string
  tips_info: string
  photo_key: string | null
  received_at: number | null
  /** 1 once the storage reminder went out. */
  reminded: number
  created_at: number
  /** The order the parcel is gathered in, while that order lasts. */
  shipment_id: number | null
}

export interface ParcelPhotosTable {
  key: string
  parcel_id: number
  mime: string
  /** base64 */
  data: string
}

export interface StorageTermsTable {
  warehouse_id: number
  free_days: number
  /** HKD per parcel and day past the free days. */
  overdue_fee: number
}

export interface ShipmentsTable {
  id: Generated<number>
  user_id: number
  warehouse_id: number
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

/** How many of a user's parcels in no order are in each warehouse and state; kept by the database. */
export interface GoodsCountsTable {
  user_id: number
  warehouse_id: number
  storage_status: number
  n: number
}

/** How many of a user's orders are in each state; kept by the database. */
export interface OrderCountsTable {
  user_id: number
  order_status: number
  n: number
}

export interface ParcelTables {
  parcels: ParcelsTable
  parcel_photos: ParcelPhotosTable
  storage_terms: StorageTermsTable
  shipments: ShipmentsTable
  shipment_parcels: ShipmentParcelsTable
  goods_counts: GoodsCountsTable
  order_counts: OrderCountsTable
}
