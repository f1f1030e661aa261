import type { PointFilter } from '../db/points'
import { ApiError } from '../domain/status'
import type { PointQueryBody } from '../../src/commons/api/wire/points'

export const POINT_PAGE_SIZE = 10
export const FILTER_TEXT = '篩選條件不正確'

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
