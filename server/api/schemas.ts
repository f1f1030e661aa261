import { Type, type TProperties, type TSchema } from 'typebox'
import { replyObject } from './envelope'

/** Schema pieces that several routes share. */

export const pushBinding = {
  getui_clientid: Type.String({ title: '推送客戶端標識', maxLength: 128, default: '' }),
  getui_platform: Type.String({ title: '推送平台', maxLength: 16, default: '' }),
}

export const tokenReply = replyObject({
  token: replyObject({ access: Type.String(), refresh: Type.String() }),
})

export const pageNumber = Type.Integer({ title: '頁碼', minimum: 1, maximum: 100000, default: 1 })

export const pageQuery = Type.Object({ page: pageNumber })

/** For routes that take no parameters; undeclared ones are dropped. */
export const noQuery = Type.Object({})

/** For posts that read nothing from their body. */
export const noBody = Type.Object({})

/** An optional text field: absent reads as the empty text. */
export const optionalText = (title: string, maxLength: number) =>
  Type.String({ title, maxLength, default: '' })

export const textList = Type.Array(Type.String())

/** The paged reply of every paged call, with the fields a list adds beside its rows. */
export function pagedReply<T extends TSchema, P extends TProperties = Record<never, TSchema>>(
  row: T,
  extra?: P,
) {
  return replyObject({
    list: Type.Array(row),
    page_size: Type.Integer(),
    total: Type.Integer(),
    ...(extra ?? ({} as P)),
  })
}
