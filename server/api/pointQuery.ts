import { Type, type Static } from 'typebox'
import type { PointFilter } from '../db/points'
import { ApiError } from '../domain/status'
import { pageNumber } from './schemas'

export const POINT_PAGE_SIZE = 10
export const FILTER_TEXT = '篩選條件不正確'

/**
 * The point filter's fields: ids arrive as numbers or as text and "all" as the empty text, so they are taken
 * as text (numbers are turned into text by the schema) and read here.
 */
export const pointQueryProperties = {
  type: Type.String({ title: '收取方式', maxLength: 12, default: '' }),
  directory: Type.String({ title: '區域', maxLength: 12, default: '' }),
  sub_dir: Type.String({ title: '分區', maxLength: 12, default: '' }),
  keyword: Type.String({ title: '關鍵字', maxLength: 50, default: '' }),
  page: pageNumber,
}

export const pointQueryBody = Type.Object(pointQueryProperties)

export type PointQueryBody = Static<typeof pointQueryBody>

/** An id of the filter, null for "all"; anything else than a whole number is refused. */
export function optionalId(text: string): number | null {
  const trimmed = text.trim()
  if (trimmed === '' || trimmed === '0') return null
  if (!/^\d{1,9}$/.test(trimmed)) throw new ApiError(FILTER_TEXT)
  return Number(trimmed)
}

export function pointFilter(body: PointQueryBody, placesOnly: boolean): PointFilter {
  return {
    type: optionalId(body.type),
    directory: optionalId(body.directory),
    subDir: optionalId(body.sub_dir),
    keyword: body.keyword,
    placesOnly,
  }
}
