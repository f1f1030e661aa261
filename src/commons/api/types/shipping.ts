/** Wire records of shipment orders and their shipping methods ("/JiyunExpress/..."). */

/** The price of one method for one order. */
export interface MethodSettle {
  /** 1 when a price was worked out. */
  status: number
  msg: string
  currency_symbol: string
  amount: string
  /** Goods of the order kept past their free storage time, and their overdue days added up. */
  overdue_count: number
  overdue_days: number
  detail: { overdue_fee: string; [key: string]: string } | null
  /** With a worked-out price, the rest of its breakdown (the confirmation's `Settlement`). */
  weight?: number
  weight_unit?: string
  currency?: string
  detail_field_map?: Record<string, string>
  [key: string]: unknown
}

/** One shipping method of an order, as the methods list and the confirmation send it. */
export interface ShippingMethod {
  id: number
  title: string
  /** 2 open for this order, anything else closed. */
  status: number
  settle: MethodSettle
  require_second_jiyun_type: number
  address: string
  hours: string
  tips: string
  type: number | string
  directory: number | string
  sub_dir: number | string
  is_delivery: number
  is_temp_address: number
}

/** "/JiyunExpress/create" */
export interface CreateOrderReply {
  jeid: number
}

/** "/JiyunExpress/getJiyunTypeList" */
export interface MethodListReply {
  order_status: number
  confirm_jiyun_type_time: number
  finish_time: number
  list: ShippingMethod[]
  page_size: number
  total: number
  sta: { no_weight_qty: number } | null
  last_used_jiyun_type: ShippingMethod | null
}

/** The body of "/JiyunExpress/getJiyunTypeList". */
export interface MethodListRequest {
  is_first_load: number
  alternative_mode: number
  id: number
  page: number
  type: number | string
  keyword: string
  directory: number | string
  sub_dir: number | string
}

/** One mainland parcel of an order to declare again; fields the server adds travel back unchanged. */
export interface RedeclareEntry {
  eid: number
  enum: string
  item: string
  [key: string]: unknown
}
