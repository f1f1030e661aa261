/*
 * Describes at runtime, as TypeBox schemas, what the order confirmation and payment calls accept
 * and send back. Replies are built with `replyObject`, so a field must be named here to be sent,
 * while request bodies are plain objects that tolerate extra keys. The order id, deduction and
 * platform pieces are declared once and reused, which keeps their limits equal across the calls.
 * Static types are derived from the reply schemas, so a change to a schema reaches the typed code
 * too.
 */
import { Type, type Static } from 'typebox'
import { recordId, replyObject } from './common'

// The order confirmation and its payment ("/JiyunExpress/getConfirmData" ..., "/PaymentCenter/...").

const orderId = recordId('訂單編號')

/** The freight of an order with its one deduction, as the confirmation and the order detail send it. */
export const Settlement = replyObject({
  status: Type.Integer(),
  weight: Type.Number(),
  weight_unit: Type.String(),
  currency_symbol: Type.String(),
  currency: Type.String(),
  amount: Type.String(),
  detail: Type.Record(Type.String(), Type.String()),
  detail_field_map: Type.Record(Type.String(), Type.String()),
  discount_base_fee: Type.Number(),
})
export type Settlement = Static<typeof Settlement>

/** The shipping method fields the confirmation reads. */
export const ConfirmMethod = Type.Union([
  replyObject({
    id: Type.Integer(),
    title: Type.String(),
    is_delivery: Type.Integer(),
    is_temp_address: Type.Integer(),
  }),
  Type.Null(),
])
/**
 * The derived type includes null, so code reading `jiyun_type` or `second_jiyun_type` has to
 * handle an absent method.
 */
export type ConfirmMethod = Static<typeof ConfirmMethod>

/** A parcel of the order as the confirmation lists it. */
export const ConfirmParcel = replyObject({
  eid: Type.Integer(),
  enum: Type.String(),
  weight: Type.Number(),
  volume_weight: Type.Number(),
})
export type ConfirmParcel = Static<typeof ConfirmParcel>

/** "/JiyunExpress/getConfirmData" */
export const ConfirmData = replyObject({
  avalible_pay_way: Type.Array(Type.Integer()),
  /** "score", "coupon" */
  avalible_deduction_way: Type.Array(Type.String()),
  address: Type.Union([
    replyObject({
      id: Type.Integer(),
      name: Type.String(),
      prefix: Type.String(),
      phone: Type.String(),
      address: Type.String(),
    }),
    Type.Null(),
  ]),
  jiyun: Type.Array(ConfirmParcel),
  jiyun_express: replyObject({
    id: Type.Integer(),
    qty: Type.Integer(),
    is_pre_order: Type.Integer(),
    jiyun_type: Type.Integer(),
  }),
  jiyun_type: ConfirmMethod,
  second_jiyun_type: ConfirmMethod,
  score: replyObject({
    available: Type.Integer(),
    exchange_rate: Type.Integer(),
    max_exchange: Type.Integer(),
  }),
  settle: Settlement,
  tips: Type.Array(Type.String()),
})
/**
 * Nullable parts such as `address` must still be present as keys: null passes, a missing key does
 * not.
 */
export type ConfirmData = Static<typeof ConfirmData>

/**
 * `orderId` has no default and starts at 1, so a missing id or 0 is refused.
 */
export const ConfirmDataQuery = Type.Object({ id: orderId })

/**
 * Spread into both the freight and the confirmation body, so a deduction accepted for the
 * calculation is within range when confirming. Both minimums are 0 because 0 is also the default;
 * `recordId` would refuse it for `coupon_id`.
 */
const deduction = {
  score: Type.Integer({ title: '積分', minimum: 0, maximum: 100_000_000, default: 0 }),
  coupon_id: Type.Integer({ title: '優惠券', minimum: 0, maximum: 2147483647, default: 0 }),
}

/** "/JiyunExpress/calculateFreight" */
export const FreightBody = Type.Object({ id: orderId, ...deduction })

/** "/JiyunExpress/confirmOrder" */
// The app lays the whole recipient record over the form; fields it adds beyond these are ignored.
export const ConfirmOrderBody = Type.Object({
  id: orderId,
  epay: Type.Union([Type.Integer({ minimum: 0, maximum: 1 }), Type.Literal('')], {
    title: '支付方式',
    default: '',
  }),
  ...deduction,
  name: Type.String({ title: '收件人', maxLength: 50, default: '' }),
  prefix: Type.String({ title: '電話區號', maxLength: 8, default: '' }),
  phone: Type.String({ title: '電話', maxLength: 20, default: '' }),
  address: Type.String({ title: '地址', maxLength: 300, default: '' }),
})

/**
 * An integer flag: a boolean does not match the schema.
 */
export const ConfirmReply = replyObject({ is_payed: Type.Integer() })
export type ConfirmReply = Static<typeof ConfirmReply>

/**
 * Shared by the list query and the payment request, so both default to the same platform.
 */
const platform = Type.String({ title: '平台', maxLength: 16, default: 'APP' })

/** A way to pay online, as "/PaymentCenter/getAvalibleList" lists it. */
export const PaymentMethod = replyObject({
  name: Type.String(),
  icon: Type.String(),
  tips: Type.String(),
  platform: Type.String(),
  pay_type: Type.String(),
  pay_tag: Type.String(),
  /** "sdk", "scheme" or "webview" */
  open_type: Type.String(),
})
/**
 * `pay_type` is text here, while the payment request takes text or an integer.
 */
export type PaymentMethod = Static<typeof PaymentMethod>

/**
 * The order id travels as `jeid` in the payment calls and as `id` in the confirmation calls, under
 * the same range.
 */
export const PaymentListQuery = Type.Object({ platform, jeid: orderId })

/** "/PaymentCenter/getAvalibleList" */
export const PaymentList = replyObject({
  list: Type.Array(PaymentMethod),
  jiyun_express: replyObject({ pay_weight: Type.Number(), pay_price: Type.String() }),
})
export type PaymentList = Static<typeof PaymentList>

/** "/PaymentCenter/request" */
export const PaymentRequestBody = Type.Object({
  platform,
  jeid: orderId,
  pay_type: Type.Union([Type.String({ maxLength: 16 }), Type.Integer()], { title: '支付類型' }),
  pay_tag: Type.String({ title: '支付標識', maxLength: 16 }),
})

export const PaymentStatusBody = Type.Object({ jeid: orderId })
