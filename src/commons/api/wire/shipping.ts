import { Type, type Static } from 'typebox'
import { pageNumber, recordId, replyObject } from './common'

// Gathering parcels into a shipment order and choosing its shipping method ("/JiyunExpress/...").

const filterText = (title: string, maxLength = 12) => Type.String({ title, maxLength, default: '' })

/** "/JiyunExpress/create" */
export const CreateOrderBody = Type.Object({
  ids: Type.Array(recordId('貨品'), { title: '貨品', minItems: 1, maxItems: 200 }),
})

export const CreateOrderReply = replyObject({ jeid: Type.Integer() })
export type CreateOrderReply = Static<typeof CreateOrderReply>

/** The body of "/JiyunExpress/getJiyunTypeList". */
export const MethodListBody = Type.Object({
  id: recordId('訂單'),
  is_first_load: Type.Integer({ title: '首次加載', minimum: 0, maximum: 1, default: 0 }),
  alternative_mode: Type.Integer({ title: '備選模式', minimum: 0, maximum: 1, default: 0 }),
  page: pageNumber,
  type: filterText('收取方式'),
  keyword: filterText('關鍵字', 50),
  directory: filterText('區域'),
  sub_dir: filterText('分區'),
})

/** What the methods page sends: the filter's ids as numbers or text. */
export type MethodListRequest = Omit<Static<typeof MethodListBody>, 'type' | 'directory' | 'sub_dir'> & {
  type: number | string
  directory: number | string
  sub_dir: number | string
}

/** The price of one method for one order. */
export const MethodSettle = replyObject({
  /** 1 when a price was worked out. */
  status: Type.Integer(),
  msg: Type.String(),
  currency_symbol: Type.String(),
  amount: Type.String(),
  /** Goods of the order kept past their free storage time, and their overdue days added up. */
  overdue_count: Type.Integer(),
  overdue_days: Type.Integer(),
  /** With a worked-out price, the rest of its breakdown. */
  settle_weight: Type.Optional(Type.Number()),
  weight: Type.Optional(Type.Number()),
  weight_unit: Type.Optional(Type.String()),
  currency: Type.Optional(Type.String()),
  detail_field_map: Type.Optional(Type.Record(Type.String(), Type.String())),
  detail: Type.Union([Type.Null(), Type.Record(Type.String(), Type.String())]),
})
export type MethodSettle = Static<typeof MethodSettle>

const filterValue = Type.Union([Type.Integer(), Type.String()])

/** One shipping method of an order, as the methods list and the confirmation send it. */
export const ShippingMethod = replyObject({
  id: Type.Integer(),
  title: Type.String(),
  /** `METHOD_STATUS` */
  status: Type.Integer(),
  settle: MethodSettle,
  require_second_jiyun_type: Type.Integer(),
  address: Type.String(),
  hours: Type.String(),
  tips: Type.String(),
  /** `METHOD` */
  type: Type.Integer(),
  directory: filterValue,
  sub_dir: filterValue,
  is_delivery: Type.Integer(),
  is_temp_address: Type.Integer(),
})
export type ShippingMethod = Static<typeof ShippingMethod>

/** "/JiyunExpress/getJiyunTypeList" */
export const MethodListReply = replyObject({
  order_status: Type.Integer(),
  confirm_jiyun_type_time: Type.Integer(),
  finish_time: Type.Integer(),
  list: Type.Array(ShippingMethod),
  page_size: Type.Integer(),
  total: Type.Integer(),
  sta: replyObject({ no_weight_qty: Type.Integer() }),
  last_used_jiyun_type: Type.Union([Type.Null(), ShippingMethod]),
})
export type MethodListReply = Static<typeof MethodListReply>

/** "/JiyunExpress/confirmJiyunType" */
export const ConfirmMethodBody = Type.Object({
  id: recordId('訂單'),
  jiyun_type: recordId('集運方式'),
  second_jiyun_type: Type.String({ title: '備選取貨點', maxLength: 12, default: '' }),
})

/** One mainland parcel of an order to declare again. */
export const RedeclareEntry = replyObject({
  id: Type.Integer(),
  eid: Type.Integer(),
  enum: Type.String(),
  item: Type.String(),
})
export type RedeclareEntry = Static<typeof RedeclareEntry>

/** "/JiyunExpress/redeclare" */
export const RedeclareBody = Type.Object({
  data: Type.Array(
    Type.Object({ id: recordId('貨品'), item: Type.String({ title: '申報內容', maxLength: 200 }) }),
    { title: '申報內容', minItems: 1, maxItems: 200 },
  ),
})
