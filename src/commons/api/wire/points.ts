import { Type, type Static } from 'typebox'
import { pageNumber, replyObject } from './common'

// Outlets and lockers, the collection points the point filter lists.

/**
 * The point filter's fields: ids arrive as numbers or as text and "all" as the empty text, so they are taken
 * as text (numbers are turned into text by the schema) and read by the service.
 */
export const pointQueryProperties = {
  type: Type.String({ title: '收取方式', maxLength: 12, default: '' }),
  directory: Type.String({ title: '區域', maxLength: 12, default: '' }),
  sub_dir: Type.String({ title: '分區', maxLength: 12, default: '' }),
  keyword: Type.String({ title: '關鍵字', maxLength: 50, default: '' }),
  page: pageNumber,
}

export const PointQueryBody = Type.Object(pointQueryProperties)
export type PointQueryBody = Static<typeof PointQueryBody>

/** Where a point sits in the filter; "all" is the empty text, as the filter keeps it. */
export const placeProperties = {
  id: Type.Integer(),
  title: Type.String(),
  address: Type.String(),
  hours: Type.String(),
  tips: Type.String(),
  type: Type.Integer(),
  directory: Type.Union([Type.Integer(), Type.Literal('')]),
  sub_dir: Type.Union([Type.Integer(), Type.Literal('')]),
}

/** An entry of "/Common/contactUs". */
export const Outlet = replyObject(placeProperties)
export type Outlet = Static<typeof Outlet>
