/** Wire records of the parcels area ("/Jiyun/..."), shared by the app and the reference service. */

/** One declared goods item; the two display texts travel with it. */
export interface DeclareItem {
  name: string
  category: string
  category_sub: string
  qty: number
  /** Unit price in the warehouse's currency, as typed. */
  unit: string | number
  category_text?: string
  category_sub_text?: string
}

/** What the claim form edits and sends. */
export interface ClaimForm {
  wh_id: number | ''
  eid: number | ''
  enum: string
  items: DeclareItem[]
  is_repack: boolean
}

/** A server notice line: its title and the app page it opens. */
export interface ParcelNotice {
  title: string
  link_h5: string
}

/** "/Jiyun/getOptions" */
export interface ClaimOptionsReply {
  repackTips: string
  notice: ParcelNotice[]
}

/** A server hint on a parcel. */
export interface ParcelTips {
  /** "declare": offer the re-declaration link. */
  entrance: string
  info: string
}

/** One entry of "/Jiyun/getList". */
export interface Parcel {
  id: number
  eid: number
  enum: string
  parcel_key: string
  /** 1 not yet in the warehouse, 2 in the warehouse. */
  storage_status: number
  is_oversea: number
  is_auto_claim: number
  tips: ParcelTips | null
  weight: number
  volume_weight: number
  long: number
  wide: number
  high: number
  sub_enums: string[]
  sub_enums_status: number
  is_repack: number
  item: string
  mark: string
  warehouse: string
  dateline: number
  is_shipable: number
  is_cancelable: number
  /** The warehouse's arrival photo, when one was taken. */
  photo?: string
}

export interface ParcelListStats {
  no_weight_count: number
  wait_ship_count: number
}

/** "/Jiyun/getList" version "v3". */
export interface ParcelListReply {
  list: Parcel[]
  page_size: number
  total: number
  sta: ParcelListStats | null
  notice: ParcelNotice[]
  repackTips: string
}

/** "/Jiyun/getDeclareByParcelKey" */
export interface ParcelDeclaration {
  items: DeclareItem[]
  wh_id: number
}
