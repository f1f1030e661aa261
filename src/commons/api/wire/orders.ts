import { Type, type Static } from 'typebox'
import { Settlement } from './checkout'
import { recordId, replyObject } from './common'
import { RATING_COMMENT_LIMIT, RATING_PHOTO_LIMIT } from './orderStates'

// Shipment orders after they were placed ("/JiyunExpress/getList", "/get", "/track", "/evaluation").

const flag = Type.Integer()

/** The actions an order allows now, 1 or 0 each. */
export const OrderEntrance = replyObject({
  next: flag,
  confirm: flag,
  pay: flag,
  declare: flag,
  cancel: flag,
  track: flag,
  evaluation: flag,
  pickupcode: flag,
})
export type OrderEntrance = Static<typeof OrderEntrance>

/** The outlet or locker where an order is to be collected. */
export const PickupPlace = replyObject({
  title: Type.String(),
  address: Type.String(),
  hours: Type.String(),
  /** The point's notes, which say how long it keeps an order. */
  tips: Type.String(),
  /** The end of the pickup window once the order is there; 0 before. */
  until: Type.Integer(),
})
export type PickupPlace = Static<typeof PickupPlace>

/** A shipment order as the orders list delivers it. */
export const OrderListEntry = replyObject({
  id: Type.Integer(),
  qty: Type.Integer(),
  /** `ORDER_STATUS` */
  order_status: Type.Integer(),
  order_status_text: Type.String(),
  order_tips: Type.String(),
  finish_time: Type.Integer(),
  jiyun_type_title: Type.String(),
  r_name: Type.String(),
  r_phone: Type.String(),
  r_address: Type.String(),
  express_time: Type.Integer(),
  eqty: Type.Integer(),
  /** Outgoing tracking numbers joined by ",". */
  enum: Type.String(),
  eid: Type.Integer(),
  warehouse: Type.String(),
  dateline: Type.Integer(),
  finish_pay_time: Type.Integer(),
  /** The pickup code once the order is ready for pickup. */
  code: Type.String(),
  /** The outlet or locker of a ready order. */
  pickup_place: Type.Union([Type.Null(), PickupPlace]),
  entrance: OrderEntrance,
})
export type OrderListEntry = Static<typeof OrderListEntry>

export const OrderListStats = replyObject({
  wait_finish_count: Type.Integer(),
  wait_express_count: Type.Integer(),
  wait_pick_count: Type.Integer(),
})
export type OrderListStats = Static<typeof OrderListStats>

export const OrderListReply = replyObject({
  list: Type.Array(OrderListEntry),
  page_size: Type.Integer(),
  total: Type.Integer(),
  sta: OrderListStats,
})
export type OrderListReply = Static<typeof OrderListReply>

export const OrderListQuery = Type.Object({
  page: Type.Integer({ title: '頁碼', minimum: 1, maximum: 100_000, default: 1 }),
  type: Type.Integer({ title: '訂單狀態', minimum: 0, maximum: 3, default: 0 }),
})

export const OrderQuery = Type.Object({ id: recordId('訂單') })

const measure = Type.Union([Type.Null(), Type.Number()])

/** A parcel of an order on its detail page; its weights are null before it is weighed. */
export const OrderParcel = replyObject({
  id: Type.Integer(),
  eid: Type.Integer(),
  enum: Type.String(),
  weight: measure,
  volume_weight: measure,
  item: Type.String(),
  is_repack: Type.Integer(),
  /** The address of the photo taken when the parcel arrived at the warehouse. */
  photo: Type.Optional(Type.String()),
})
export type OrderParcel = Static<typeof OrderParcel>

/** A shipment order as its detail page reads it. */
export const OrderDetail = replyObject({
  id: Type.Integer(),
  order_status: Type.Integer(),
  order_status_text: Type.String(),
  finish_time: Type.Integer(),
  r_name: Type.String(),
  r_phone: Type.String(),
  r_address: Type.String(),
  confirm_jiyun_type_time: Type.Integer(),
  jiyun_type_name: Type.String(),
  qty: Type.Integer(),
  pay_weight: measure,
  epay: Type.Union([Type.Null(), Type.Integer()]),
  pay_detail: Type.Union([Type.Null(), Settlement]),
  pay_price: Type.String(),
  currency: Type.String(),
  finish_pay_time: Type.Integer(),
  enum: Type.String(),
  /** When the order was collected or delivered; 0 before. */
  delivered_at: Type.Integer(),
  /** Where a pickup order is to be collected, while it is still to be. */
  pickup_place: Type.Union([Type.Null(), PickupPlace]),
})
export type OrderDetail = Static<typeof OrderDetail>

export const RatingPhoto = replyObject({ big: Type.String() })
export type RatingPhoto = Static<typeof RatingPhoto>

/** The user's rating of a delivered order. */
export const OrderRating = replyObject({
  dateline: Type.Integer(),
  content: Type.String(),
  service_rate: Type.Integer(),
  time_rate: Type.Integer(),
  staff_rate: Type.Integer(),
  photos: Type.Array(RatingPhoto),
})
export type OrderRating = Static<typeof OrderRating>

export const OrderDetailReply = replyObject({
  jiyun: Type.Array(OrderParcel),
  entrance: OrderEntrance,
  jiyun_express: OrderDetail,
  rate: Type.Union([Type.Null(), OrderRating]),
})
export type OrderDetailReply = Static<typeof OrderDetailReply>

export const TrackQuery = Type.Object({
  barcode: Type.String({ title: '發貨單號', minLength: 1, maxLength: 40, pattern: '^[A-Za-z0-9-]+$' }),
})

/** One step of an outgoing shipment's progress. */
export const TrackEntry = replyObject({ msg: Type.String(), time: Type.String() })
export type TrackEntry = Static<typeof TrackEntry>

const star = (title: string) => Type.Integer({ title, minimum: 0, maximum: 5 })

/** "/JiyunExpress/evaluation" */
export const EvaluationBody = Type.Object({
  id: recordId('訂單'),
  service_rate: star('派送服務'),
  time_rate: star('物流時效'),
  staff_rate: star('客服質素'),
  content: Type.String({ title: '評價內容', maxLength: RATING_COMMENT_LIMIT, default: '' }),
  /** File names of the uploaded photos, in order. */
  photos: Type.Array(Type.String({ maxLength: 64 }), {
    title: '相片',
    maxItems: RATING_PHOTO_LIMIT,
    default: [],
  }),
})

/** What the evaluation page edits: the rating before every star is given. */
export type EvaluationForm = Omit<
  Static<typeof EvaluationBody>,
  'id' | 'service_rate' | 'time_rate' | 'staff_rate'
> & {
  id: number | string
  service_rate: number | ''
  time_rate: number | ''
  staff_rate: number | ''
}
