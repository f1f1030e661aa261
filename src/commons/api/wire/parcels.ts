import { Type, type Static } from 'typebox'
import { envelopeSchema, pageNumber, recordId, replyObject } from './common'

// The parcels area ("/Jiyun/...").

const text = (title: string, maxLength: number) => Type.String({ title, maxLength, default: '' })
const id = recordId

/** One declared goods item; the two display texts travel with it. */
export const DeclareItem = Type.Object(
  {
    name: text('貨品名稱', 100),
    category: text('產品類別', 20),
    category_sub: text('產品子類別', 20),
    qty: Type.Integer({ title: '數量', minimum: 0, maximum: 100_000, default: 0 }),
    /** Unit price in the warehouse's currency, as typed. */
    unit: text('單價', 20),
    /** The chosen categories' names; the app sends them once a category is chosen. */
    category_text: Type.Optional(text('產品類別名稱', 100)),
    category_sub_text: Type.Optional(text('產品子類別名稱', 100)),
  },
  { additionalProperties: false },
)
export type DeclareItem = Static<typeof DeclareItem>

export const ItemList = Type.Array(DeclareItem, { title: '申報內容', minItems: 1, maxItems: 50 })

/** "/Jiyun/claim" */
export const ClaimBody = Type.Object({
  wh_id: id('倉庫'),
  eid: id('速遞公司'),
  enum: Type.String({ title: '速遞單號', minLength: 1, maxLength: 40 }),
  items: ItemList,
  is_repack: Type.Integer({ title: '移除快遞外箱', minimum: 0, maximum: 1, default: 0 }),
})
export type ClaimBody = Static<typeof ClaimBody>

/** What the claim form edits: the claim before a warehouse and a courier are chosen. */
export type ClaimForm = Omit<ClaimBody, 'wh_id' | 'eid' | 'is_repack'> & {
  wh_id: number | ''
  eid: number | ''
  is_repack: boolean
}

export const ListQuery = Type.Object({
  page: pageNumber,
  wh_id: Type.String({ title: '倉庫', maxLength: 12, pattern: '^\\d*$', default: '' }),
  type: Type.Integer({ title: '貨品狀態', minimum: 0, maximum: 2, default: 0 }),
})

export const IdBody = Type.Object({ id: id('貨品') })
export const IdsBody = Type.Object({
  ids: Type.Array(id('貨品'), { title: '貨品', minItems: 1, maxItems: 200 }),
})
export const RemarkQuery = Type.Object({ id: id('貨品'), mark: text('備註', 200) })
export const DeclareSimpleQuery = Type.Object({ id: id('貨品'), item: text('申報內容', 200) })
export const RepackQuery = Type.Object({
  id: id('貨品'),
  is_repack: Type.Integer({ title: '移除快遞外箱', minimum: 0, maximum: 1 }),
})
export const KeyQuery = Type.Object({
  parcel_key: Type.String({ title: '貨品', minLength: 1, maxLength: 64 }),
})
export const UpdateDeclareBody = Type.Object({
  parcel_key: Type.String({ title: '貨品', minLength: 1, maxLength: 64 }),
  items: ItemList,
})

/** A server notice line: its title and the app page it opens. */
export const ParcelNotice = replyObject({ title: Type.String(), link_h5: Type.String() })
export type ParcelNotice = Static<typeof ParcelNotice>

/** "/Jiyun/getOptions" */
export const ClaimOptionsReply = replyObject({ repackTips: Type.String(), notice: Type.Array(ParcelNotice) })
export type ClaimOptionsReply = Static<typeof ClaimOptionsReply>
export const OptionsReply = envelopeSchema(ClaimOptionsReply)

/** A server hint on a parcel. */
export const ParcelTips = replyObject({
  /** "declare": offer the re-declaration link. */
  entrance: Type.String(),
  info: Type.String(),
})
export type ParcelTips = Static<typeof ParcelTips>

const num = Type.Number()

/** One entry of "/Jiyun/getList". */
export const Parcel = replyObject({
  id: Type.Integer(),
  eid: Type.Integer(),
  enum: Type.String(),
  parcel_key: Type.String(),
  /** `STORAGE_STATUS`. */
  storage_status: Type.Integer(),
  is_oversea: Type.Integer(),
  is_auto_claim: Type.Integer(),
  tips: Type.Union([Type.Null(), ParcelTips]),
  weight: num,
  volume_weight: num,
  long: num,
  wide: num,
  high: num,
  sub_enums: Type.Array(Type.String()),
  sub_enums_status: Type.Integer(),
  is_repack: Type.Integer(),
  item: Type.String(),
  mark: Type.String(),
  warehouse: Type.String(),
  dateline: Type.Integer(),
  is_shipable: Type.Integer(),
  is_cancelable: Type.Integer(),
  /** The warehouse's arrival photo, when one was taken. */
  photo: Type.Optional(Type.String()),
})
export type Parcel = Static<typeof Parcel>

export const ParcelListStats = replyObject({
  no_weight_count: Type.Integer(),
  wait_ship_count: Type.Integer(),
})
export type ParcelListStats = Static<typeof ParcelListStats>

/** "/Jiyun/getList" version "v3". */
export const ParcelListReply = replyObject({
  list: Type.Array(Parcel),
  page_size: Type.Integer(),
  total: Type.Integer(),
  sta: ParcelListStats,
  notice: Type.Array(ParcelNotice),
  repackTips: Type.String(),
})
export type ParcelListReply = Static<typeof ParcelListReply>
export const ListReply = envelopeSchema(ParcelListReply)

/** "/Jiyun/getDeclareByParcelKey" */
export const ParcelDeclaration = replyObject({ items: Type.Array(DeclareItem), wh_id: Type.Integer() })
export type ParcelDeclaration = Static<typeof ParcelDeclaration>
export const DeclarationReply = envelopeSchema(ParcelDeclaration)
