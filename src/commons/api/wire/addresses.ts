import { Type, type Static } from 'typebox'
import { pageNumber, recordId, replyObject } from './common'

// The address book ("/Address/...") and the collection phone list ("/Phone/...").

/** An optional id: the app sends the empty text for "none". */
export const idField = (title: string) =>
  Type.Union([Type.Integer({ minimum: 0, maximum: 2147483647 }), Type.Literal('')], { title, default: '' })

export const IdQuery = Type.Object({ id: recordId('編號') })

export const BookQuery = Type.Object({
  // A percent escape that could not be decoded is left in the text as it came: such a keyword was never typed.
  keyword: Type.String({
    title: '關鍵詞',
    maxLength: 100,
    pattern: '^(?!.*%[0-9A-Fa-f]{2})[^\\uFFFD]*$',
    default: '',
  }),
  page: pageNumber,
})

export const recipientFields = {
  name: Type.String({ title: '收件人', maxLength: 50, default: '' }),
  prefix: Type.String({ title: '國家或地區', maxLength: 8, default: '' }),
  phone: Type.String({ title: '手提號碼', maxLength: 20, default: '' }),
  verify_code: Type.String({ title: '驗證碼', maxLength: 6, default: '' }),
  is_default: Type.Integer({ title: '設為默認', minimum: 0, maximum: 1, default: 0 }),
}

/** A stored address as "/Address/getList" and "/Address/get" send it. */
export const Address = replyObject({
  id: Type.Integer(),
  name: Type.String(),
  /** Calling code without "+"; empty on old addresses. */
  prefix: Type.String(),
  phone: Type.String(),
  /** The full address: region names and the detailed address. */
  address: Type.String(),
  /** Kept and sent back as received. */
  code: Type.String(),
  is_default: Type.Integer(),
  /** Set by the service for a shipping method: `UNDELIVERABLE` cannot be delivered to. */
  type: Type.Integer(),
})
export type Address = Static<typeof Address>

export const AddressEditBody = Type.Object({
  id: idField('地址編號'),
  ...recipientFields,
  code: Type.String({ title: '編碼', maxLength: 64, default: '' }),
  address: Type.String({ title: '詳細地址', maxLength: 300, default: '' }),
  jiyun_type: idField('集運方式'),
  jeid: idField('集運訂單'),
})

/** A recipient collecting in person: name and mobile number. */
export const PhoneRecord = replyObject({
  id: Type.Integer(),
  name: Type.String(),
  prefix: Type.String(),
  phone: Type.String(),
  is_default: Type.Integer(),
})
export type PhoneRecord = Static<typeof PhoneRecord>

export const PhoneEditBody = Type.Object({
  id: idField('收件人編號'),
  ...recipientFields,
  jeid: idField('集運訂單'),
})

export const PhoneBody = Type.Object({
  phone: Type.String({ title: '手提號碼', minLength: 1, maxLength: 20 }),
})

/** "/Phone/checkPhone": non-zero when the number is verified already. */
export const CheckPhoneReply = replyObject({ verify_status: Type.Integer() })
export type CheckPhoneReply = Static<typeof CheckPhoneReply>

export const SavedReply = replyObject({ id: Type.Integer() })
export type SavedReply = Static<typeof SavedReply>

/** "/Address/getList": the book, each address marked for the shipping method asked about. */
export const AddressListQuery = Type.Intersect([BookQuery, Type.Object({ jiyun_type: idField('集運方式') })])
