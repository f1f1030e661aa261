import type { Settlement } from '@/commons/rules/settlement'

/** Flag values as the service sends them: 1/0, now and then as text or a boolean. */
export type Flag = number | string | boolean | null | undefined

/** The actions an order allows now. */
export interface OrderEntrance {
  next?: Flag
  confirm?: Flag
  pay?: Flag
  declare?: Flag
  cancel?: Flag
  track?: Flag
  evaluation?: Flag
  pickupcode?: Flag
}

/** The outlet or locker where an order is to be collected. */
export interface PickupPlace {
  title: string
  address: string
  hours: string
  /** The point's notes, which say how long it keeps an order. */
  tips?: string
  /** The end of the pickup window once the order is there; 0 before. */
  until?: number
}

/** A shipment order as the orders list delivers it. */
export interface OrderListEntry {
  id: number
  qty: number
  order_status: number
  order_status_text: string
  order_tips?: string
  finish_time: number
  jiyun_type_title: string
  r_name: string
  r_phone: string
  r_address: string
  express_time: number
  eqty: number
  /** Outgoing tracking numbers joined by ",". */
  enum: string
  eid: number | string
  warehouse: string
  dateline: number
  finish_pay_time: number
  /** The pickup code once the order is ready for pickup. */
  code: string
  /** The outlet or locker of a ready order. */
  pickup_place?: PickupPlace | null
  entrance: OrderEntrance
}

export interface OrderListStats {
  wait_finish_count: number
  wait_express_count: number
  wait_pick_count: number
}

export interface OrderListReply {
  list: OrderListEntry[]
  page_size: number
  total: number
  sta: OrderListStats
}

/** A parcel of an order on its detail page. */
export interface OrderParcel {
  id: number
  eid: number | string
  enum: string
  weight: number | string | null
  volume_weight: number | string | null
  item: string
  is_repack: number
  /** The address of the photo taken when the parcel arrived at the warehouse. */
  photo?: string
}

/** A shipment order as its detail page reads it. */
export interface OrderDetail {
  id: number
  finish_time: number
  r_name: string
  r_phone: string
  r_address: string
  confirm_jiyun_type_time: number
  jiyun_type_name: string
  qty: number
  pay_weight: number | string | null
  epay: number | string | null
  pay_detail: Settlement | null
  pay_price: number | string
  currency: string
  finish_pay_time: number
  enum: string
  /** When the order was collected or delivered; 0 before. */
  delivered_at?: number
  /** Where a pickup order is to be collected, while it is still to be. */
  pickup_place?: PickupPlace | null
}

export interface RatingPhoto {
  big: string
}

/** The user's rating of a delivered order. */
export interface OrderRating {
  dateline: number
  content: string
  service_rate: number
  time_rate: number
  staff_rate: number
  photos: RatingPhoto[]
}

export interface OrderDetailReply {
  jiyun: OrderParcel[]
  entrance: OrderEntrance
  jiyun_express: OrderDetail
  rate: OrderRating | null
}

/** One step of an outgoing shipment's progress. */
export interface TrackEntry {
  msg: string
  time: string
}

/** What the evaluation page sends. */
export interface EvaluationForm {
  id: number | string
  service_rate: number | ''
  time_rate: number | ''
  staff_rate: number | ''
  content: string
  /** File names of the uploaded photos, in order. */
  photos: string[]
}
