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

/** How many of a user's parcels in no order are in each warehouse and state; kept by the database. */
export interface GoodsCountsTable {
  user_id: number
  warehouse_id: number
  storage_status: number
  n: number
}

/** The users' parcels, their arrival photos, the warehouses' storage terms and the goods list's counts. */
export interface ParcelTables {
  parcels: ParcelsTable
  parcel_photos: ParcelPhotosTable
  storage_terms: StorageTermsTable
  goods_counts: GoodsCountsTable
}
