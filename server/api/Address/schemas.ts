import Type, { type TSchema } from 'typebox'

/** Schema pieces of the address book and the phone list. */

/** An optional id: the app sends the empty text for "none". */
export const idField = (title: string) =>
  Type.Union([Type.Integer({ minimum: 0, maximum: 2147483647 }), Type.Literal('')], { title, default: '' })

/** The id an optional id field names, or null for none. */
export const givenId = (value: number | ''): number | null => (value === '' || value === 0 ? null : value)

export const idQuery = Type.Object({ id: Type.Integer({ title: '編號', minimum: 1, maximum: 2147483647 }) })

export const bookQuery = Type.Object({
  // A percent escape that could not be decoded is left in the text as it came: such a keyword was never typed.
  keyword: Type.String({
    title: '關鍵詞',
    maxLength: 100,
    pattern: '^(?!.*%[0-9A-Fa-f]{2})[^\\uFFFD]*$',
    default: '',
  }),
  page: Type.Integer({ title: '頁碼', minimum: 1, maximum: 100000, default: 1 }),
})

export const recipientFields = {
  name: Type.String({ title: '收件人', maxLength: 50, default: '' }),
  prefix: Type.String({ title: '國家或地區', maxLength: 8, default: '' }),
  phone: Type.String({ title: '手提號碼', maxLength: 20, default: '' }),
  verify_code: Type.String({ title: '驗證碼', maxLength: 6, default: '' }),
  is_default: Type.Integer({ title: '設為默認', minimum: 0, maximum: 1, default: 0 }),
}

export const phoneBody = Type.Object({
  phone: Type.String({ title: '手提號碼', minLength: 1, maxLength: 20 }),
})

export const savedReply = Type.Object({ id: Type.Integer() }, { additionalProperties: false })

export const pagedReply = <T extends TSchema>(item: T) =>
  Type.Object(
    { list: Type.Array(item), page_size: Type.Integer(), total: Type.Integer() },
    { additionalProperties: false },
  )

export const nothing = Type.Null()
