import { Type, type Static, type TObject, type TProperties, type TSchema } from 'typebox'

// Schema pieces every area shares: the envelope, paging, ids and texts, closed records.

/**
 * A reply record: every field it sends is named here, and a field the code adds without naming it here
 * is not sent, so that no column reaches the app by accident.
 */
export function replyObject<P extends TProperties>(properties: P) {
  return Type.Object(properties, { additionalProperties: false })
}

const envelopeHead = { status: Type.Integer(), msg: Type.String() }

/** The envelope every reply comes in; `data` is the route's own. */
export type ApiEnvelope<T = unknown> = Static<TObject<typeof envelopeHead>> & { data: T }

/** Reply schema of a successful answer; `data` is described by the route. */
export function envelopeSchema<T extends TSchema>(data: T) {
  return { 200: replyObject({ ...envelopeHead, data }) }
}

/** The data of routes that answer with none. */
export const nothing = Type.Null()

/** The reply of routes that answer with no data. */
export const nullReply = envelopeSchema(nothing)

const pageHead = { page_size: Type.Integer(), total: Type.Integer() }

/** The paged reply of every paged call, with the fields a list adds beside its rows. */
export function pagedReply<T extends TSchema, P extends TProperties = Record<never, TSchema>>(
  row: T,
  extra?: P,
) {
  return replyObject({ list: Type.Array(row), ...pageHead, ...(extra ?? ({} as P)) })
}

/** The paged reply of a list of `T`. */
export type PagedReply<T> = Static<TObject<typeof pageHead>> & { list: T[] }

export const pageNumber = Type.Integer({ title: '頁碼', minimum: 1, maximum: 100000, default: 1 })

export const pageQuery = Type.Object({ page: pageNumber })

/** For routes that take no parameters; undeclared ones are dropped. */
export const noQuery = Type.Object({})

/** For posts that read nothing from their body. */
export const noBody = Type.Object({})

/** A row id as the app sends it: within the databases' integer range, so a huge one is refused, not looked up. */
export const recordId = (title: string) => Type.Integer({ title, minimum: 1, maximum: 2147483647 })

/** An optional text field: absent reads as the empty text. */
export const optionalText = (title: string, maxLength: number) =>
  Type.String({ title, maxLength, default: '' })

export const textList = Type.Array(Type.String())

/** Data of a `Status.UPDATE_REQUIRED` reply: the forced update. */
export const UpdateRecord = replyObject({
  url: Type.String(),
  version: Type.String(),
  content: Type.String(),
  /** Non-zero: the update must come from the app store. */
  isImportant: Type.Integer(),
  androidUrl: Type.String(),
  iosUrl: Type.String(),
})
export type UpdateRecord = Static<typeof UpdateRecord>

/** Data of a `Status.MAINTENANCE` reply. */
export const MaintenanceRecord = replyObject({
  title: Type.String(),
  content: Type.String(),
  btnText: Type.String(),
})
export type MaintenanceRecord = Static<typeof MaintenanceRecord>
