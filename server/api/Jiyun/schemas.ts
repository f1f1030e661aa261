/*
 * Defines what the parcel endpoints accept and what they send back. Request fields carry a title,
 * limits and often a default, so a field left out reaches the handler with a value. One item shape
 * serves the claim, the update of a declaration and the reply that returns it, so changing it
 * affects both directions. The reply objects allow no undeclared properties: a new field has to be
 * declared here before a handler can send it.
 */
import { Type, type Static } from '@fastify/type-provider-typebox'
import { envelopeSchema } from '../envelope'

/**
 * Has no minimum length, so a missing field and an empty one both arrive as empty text. Whether a
 * value is needed has to be decided after this check.
 */
const text = (title: string, maxLength: number) => Type.String({ title, maxLength, default: '' })
/**
 * Starts at 1 and ends at the largest signed 32-bit integer, so zero, negative and larger numbers
 * are refused.
 */
const id = (title: string) => Type.Integer({ title, minimum: 1, maximum: 2_147_483_647 })

/**
 * Deliberately lenient: an item without name or price and with quantity 0 passes here. A claim for
 * overseas goods without a price is refused by the parcel rules, not by this shape.
 */
export const DeclareItemSchema = Type.Object(
  {
    name: text('貨品名稱', 100),
    category: text('產品類別', 20),
    category_sub: text('產品子類別', 20),
    qty: Type.Integer({ title: '數量', minimum: 0, maximum: 100_000, default: 0 }),
    unit: text('單價', 20),
    category_text: text('產品類別名稱', 100),
    category_sub_text: text('產品子類別名稱', 100),
  },
  { additionalProperties: false },
)

/**
 * At least one item is required in updates too, so a declaration can be replaced but not emptied.
 */
export const ItemList = Type.Array(DeclareItemSchema, { title: '申報內容', minItems: 1, maxItems: 50 })

export const ClaimBody = Type.Object({
  wh_id: id('倉庫'),
  eid: id('速遞公司'),
  enum: Type.String({ title: '速遞單號', minLength: 1, maxLength: 40 }),
  items: ItemList,
  is_repack: Type.Integer({ title: '移除快遞外箱', minimum: 0, maximum: 1, default: 0 }),
})
export type ClaimBody = Static<typeof ClaimBody>

/**
 * The warehouse is text and not an id, because the pattern lets the empty default through, which
 * an integer from 1 upwards could not express.
 */
export const ListQuery = Type.Object({
  page: Type.Integer({ title: '頁碼', minimum: 1, maximum: 100_000, default: 1 }),
  wh_id: Type.String({ title: '倉庫', maxLength: 12, pattern: '^\\d*$', default: '' }),
  type: Type.Integer({ title: '貨品狀態', minimum: 0, maximum: 2, default: 0 }),
})

export const IdBody = Type.Object({ id: id('貨品') })
export const IdsBody = Type.Object({
  ids: Type.Array(id('貨品'), { title: '貨品', minItems: 1, maxItems: 200 }),
})
export const RemarkQuery = Type.Object({ id: id('貨品'), mark: text('備註', 200) })
export const DeclareSimpleQuery = Type.Object({ id: id('貨品'), item: text('申報內容', 200) })
/**
 * Unlike in the claim, the flag has no default: a request without it is refused instead of being
 * read as 0.
 */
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

const Notice = Type.Object({ title: Type.String(), link_h5: Type.String() }, { additionalProperties: false })

export const OptionsReply = envelopeSchema(
  Type.Object({ repackTips: Type.String(), notice: Type.Array(Notice) }, { additionalProperties: false }),
)

const num = Type.Number()
/**
 * Only photo may be absent. tips must be present in each parcel and is null when there is nothing
 * to say.
 */
export const ParcelSchema = Type.Object(
  {
    id: Type.Integer(),
    eid: Type.Integer(),
    enum: Type.String(),
    parcel_key: Type.String(),
    storage_status: Type.Integer(),
    is_oversea: Type.Integer(),
    is_auto_claim: Type.Integer(),
    tips: Type.Union([
      Type.Null(),
      Type.Object({ entrance: Type.String(), info: Type.String() }, { additionalProperties: false }),
    ]),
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
    photo: Type.Optional(Type.String()),
  },
  { additionalProperties: false },
)

export const ListReply = envelopeSchema(
  Type.Object(
    {
      list: Type.Array(ParcelSchema),
      page_size: Type.Integer(),
      total: Type.Integer(),
      sta: Type.Object(
        { no_weight_count: Type.Integer(), wait_ship_count: Type.Integer() },
        { additionalProperties: false },
      ),
      notice: Type.Array(Notice),
      repackTips: Type.String(),
    },
    { additionalProperties: false },
  ),
)

export const DeclarationReply = envelopeSchema(
  Type.Object(
    { items: Type.Array(DeclareItemSchema), wh_id: Type.Integer() },
    { additionalProperties: false },
  ),
)
