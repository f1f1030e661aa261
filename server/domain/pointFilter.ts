import type { PointFilter } from '../db/points'
import { ApiError } from './status'

export const POINT_PAGE_SIZE = 10
export const FILTER_TEXT = '篩選條件不正確'

/** The point filter as the app sends it: ids as text, "all" as the empty text. */
export interface PointFilterFields {
  type: string
  directory: string
  sub_dir: string
  keyword: string
}

/** An id of the filter, null for "all"; anything else than a whole number is refused. */
export function optionalId(text: string): number | null {
  const trimmed = text.trim()
  if (trimmed === '' || trimmed === '0') return null
  if (!/^\d{1,9}$/.test(trimmed)) throw new ApiError(FILTER_TEXT)
  return Number(trimmed)
}

export function pointFilter(fields: PointFilterFields, placesOnly: boolean): PointFilter {
  return {
    type: optionalId(fields.type),
    directory: optionalId(fields.directory),
    subDir: optionalId(fields.sub_dir),
    keyword: fields.keyword,
    placesOnly,
  }
}
