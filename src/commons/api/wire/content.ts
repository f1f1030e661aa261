import { Type, type Static } from 'typebox'
import { pagedReply, replyObject, textList } from './common'
import { placeProperties, pointQueryProperties } from './points'

// Information pages, the warehouse page and the freight calculator.

/** "/Common/getPage" */
export const Article = replyObject({
  title: Type.String(),
  /** Markup. */
  content: Type.String(),
  /** Unix seconds; the empty text for an article without a date. */
  dateline: Type.Union([Type.Integer(), Type.Literal('')]),
  photos: textList,
})
export type Article = Static<typeof Article>

export const ArticleQuery = Type.Object({
  id: Type.Integer({ title: '文章編號', minimum: 1, maximum: 2147483647 }),
})

/** A line of the forwarding notice or of a warehouse statement. */
export const InfoLine = replyObject({
  text: Type.String(),
  /** Lead the line with the arrow icon (forwarding notice only). */
  icon: Type.Integer(),
  /** Non-zero: shown in the error colour. */
  important: Type.Integer(),
  /** A picture shown at full width under the line; may be empty. */
  photo: Type.String(),
})
export type InfoLine = Static<typeof InfoLine>

/** "/Common/getForwardNotice" lists these. */
export const NoticeSection = replyObject({ title: Type.String(), list: Type.Array(InfoLine) })
export type NoticeSection = Static<typeof NoticeSection>

/** "/Common/faq" lists these; each question is answered by the article of its id. */
export const FaqGroup = replyObject({
  title: Type.String(),
  list: Type.Array(replyObject({ id: Type.Integer(), title: Type.String() })),
})
export type FaqGroup = Static<typeof FaqGroup>

/** An element of the `warehouse` list of "/Common/getWarehouseList". */
export const WarehouseStatement = replyObject({
  id: Type.Integer(),
  name: Type.String(),
  is_oversea: Type.Integer(),
  tips: Type.Array(NoticeSection),
})
export type WarehouseStatement = Static<typeof WarehouseStatement>

/** "/Common/getWarehouseList" */
export const WarehouseListReply = replyObject({
  warehouse: Type.Array(WarehouseStatement),
  notice: textList,
  tips: Type.String(),
})

/** The warehouse page's notice that asks the user to act, with the action's own texts. */
export const ImportantNotice = replyObject({
  title: Type.String(),
  content: textList,
  button: replyObject({
    visible: Type.Integer(),
    text: Type.String(),
    /** Asked before the action runs. */
    confirmTips: Type.String(),
    /** Toasted after the action succeeded. */
    successTips: Type.String(),
    /** API path the action posts to. */
    actionUrl: Type.String(),
  }),
})
export type ImportantNotice = Static<typeof ImportantNotice>

/** One line of a warehouse address as the seller needs it: "收件人", "地址", ... */
export const AddressLine = replyObject({
  label: Type.String(),
  /** May hold "%C%" (member code), "%F%" (nickname) and "%L%" (dropped). */
  value: Type.String(),
})
export type AddressLine = Static<typeof AddressLine>

export const WarehouseAddress = replyObject({
  id: Type.Integer(),
  name: Type.String(),
  is_oversea: Type.Integer(),
  address: Type.Array(AddressLine),
})
export type WarehouseAddress = Static<typeof WarehouseAddress>

/** "/User/getWarehouseTips" */
export const WarehouseTipsReply = replyObject({
  /** The empty text once the user has confirmed the notice, or while there is none. */
  important: Type.Union([Type.Literal(''), ImportantNotice]),
  notice: textList,
  tips: Type.String(),
  warehouse: Type.Array(WarehouseAddress),
})
export type WarehouseTipsReply = Static<typeof WarehouseTipsReply>

const measure = (title: string) => Type.String({ title, maxLength: 20, default: '' })

/** "/Common/calculatorFee" */
export const CalculatorBody = Type.Object({
  weight: measure('實重'),
  length: measure('長'),
  wide: measure('寬'),
  height: measure('高'),
  wh_id: Type.String({ title: '收貨倉', maxLength: 12, default: '' }),
  repack_count: Type.Integer({ title: '需去箱包裹數', minimum: 0, maximum: 99, default: 0 }),
  ...pointQueryProperties,
})

/** A method's price for the parcel, as money text; `status` 0 with `msg` when the method cannot take it. */
export const CalculatorSettle = replyObject({
  status: Type.Integer(),
  msg: Type.String(),
  currency_symbol: Type.String(),
  amount: Type.String(),
})

/** One priced collection method or point of the estimate, shaped like a shipping method of an order. */
export const CalculatorRow = replyObject({
  ...placeProperties,
  status: Type.Integer(),
  require_second_jiyun_type: Type.Integer(),
  is_delivery: Type.Integer(),
  is_temp_address: Type.Integer(),
  settle: CalculatorSettle,
})
export type CalculatorRow = Static<typeof CalculatorRow>

export const CalculatorSettleWeight = replyObject({
  /** Chargeable weight in kilograms: the greater of the real and the volume weight. */
  settle_weight: Type.Number(),
})
export type CalculatorSettleWeight = Static<typeof CalculatorSettleWeight>

export const CalculatorReply = pagedReply(CalculatorRow, { settle_weight: CalculatorSettleWeight })
export type CalculatorReply = Static<typeof CalculatorReply>
