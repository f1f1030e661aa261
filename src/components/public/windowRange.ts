/** Which rows of a long list are mounted: those near the visible band; the list keeps the height of all. */

export interface WindowRange {
  /** First mounted row. */
  start: number
  /** One past the last mounted row. */
  end: number
}

/**
 * The rows' heights, each from the cache of measured heights or else an estimate: the mean of the rows
 * measured so far, or `fallback` while none is.
 */
export function rowHeights<K>(
  keys: readonly K[],
  measured: ReadonlyMap<K, number>,
  fallback: number,
): number[] {
  let sum = 0
  for (const height of measured.values()) sum += height
  const estimate = measured.size ? sum / measured.size : fallback
  return keys.map((key) => measured.get(key) ?? estimate)
}

/** `offsets[i]` is the top of row i; the last entry is the height of the whole list. */
export function rowOffsets(heights: readonly number[]): number[] {
  const offsets = new Array<number>(heights.length + 1)
  offsets[0] = 0
  for (let index = 0; index < heights.length; index += 1) offsets[index + 1] = offsets[index] + heights[index]
  return offsets
}

/** The first index in 0..count-1 that meets `test` (count when none does); `test` turns true once and stays. */
function firstIndex(count: number, test: (index: number) => boolean): number {
  let low = 0
  let high = count
  while (low < high) {
    const middle = (low + high) >> 1
    if (test(middle)) high = middle
    else low = middle + 1
  }
  return low
}

/** The rows that meet the band from `top - overscan` to `top + viewport + overscan` (px from the list's top). */
export function windowRange(
  offsets: readonly number[],
  top: number,
  viewport: number,
  overscan: number,
): WindowRange {
  const rows = offsets.length - 1
  const total = offsets[rows] ?? 0
  if (rows <= 0) return { start: 0, end: 0 }
  // An offset past the end (the list got shorter under the scroll position) shows the last rows.
  const bandTop = Math.max(0, Math.min(top, total - viewport) - overscan)
  const bandBottom = Math.max(top, 0) + viewport + overscan
  const start = Math.min(
    firstIndex(rows, (row) => offsets[row + 1] > bandTop),
    rows - 1,
  )
  const end = Math.max(
    start + 1,
    firstIndex(rows, (row) => offsets[row] >= bandBottom),
  )
  return { start, end }
}
