/** Which rows of a long list are mounted: those near the visible band; the list keeps the height of all. */

export interface WindowRange {
  /** First mounted row. */
  start: number
  /** One past the last mounted row. */
  end: number
}

/**
 * The rows' heights, each from the cache of measured heights or else an estimate: the usual height of the
 * rows measured so far (see `usualHeight`), or `fallback` while none is.
 */
export function rowHeights<K>(
  keys: readonly K[],
  measured: ReadonlyMap<K, number>,
  fallback: number,
): number[] {
  const estimate = usualHeight(measured, fallback)
  return keys.map((key) => measured.get(key) ?? estimate)
}

/**
 * The height assumed for a row not measured yet: the height most rows were measured at (of two as common, the
 * first to be that common), or `fallback` while none is. Not the mean: one taller row would move the mean off
 * every row's height, and each row of the usual height measured after it would then move the rows below it.
 */
export function usualHeight<K>(measured: ReadonlyMap<K, number>, fallback: number): number {
  const counts = new Map<number, number>()
  let usual = fallback
  let most = 0
  for (const height of measured.values()) {
    const count = (counts.get(height) ?? 0) + 1
    counts.set(height, count)
    if (count > most) {
      most = count
      usual = height
    }
  }
  return usual
}

/**
 * Whether measuring row `key` at `height` moves any row: only a height other than the one the row was laid out
 * with does. A row of the usual height mounting then lays out nothing but itself.
 */
export function measurementMovesRows<K>(
  key: K,
  height: number,
  measured: ReadonlyMap<K, number>,
  fallback: number,
): boolean {
  return height !== (measured.get(key) ?? usualHeight(measured, fallback))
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

/**
 * Up to `count` of the rows `candidates`, nearest to the visible band from `top` to `top + viewport` first (a
 * row on screen is at distance 0), so that mounting a few rows per frame fills the screen before the margins.
 */
export function nearestRows(
  offsets: readonly number[],
  candidates: readonly number[],
  top: number,
  viewport: number,
  count: number,
): number[] {
  const bottom = top + viewport
  // A row that only touches the band's edge is off the screen: one pixel further than one that overlaps it.
  const distance = (row: number) => {
    if (offsets[row] >= bottom) return offsets[row] - bottom + 1
    if (offsets[row + 1] <= top) return top - offsets[row + 1] + 1
    return 0
  }
  return [...candidates].sort((a, b) => distance(a) - distance(b) || a - b).slice(0, Math.max(0, count))
}

/**
 * Which of the rows `leaving` (mounted, but out of the window `range`) stay mounted after a frame that takes
 * down `count` of them, farthest from the window first; never more than `keep` stay.
 */
export function keptLeavingRows(
  leaving: readonly number[],
  range: WindowRange,
  count: number,
  keep: number,
): number[] {
  const distance = (row: number) => (row < range.start ? range.start - row : row - range.end + 1)
  const nearestFirst = [...leaving].sort((a, b) => distance(a) - distance(b) || a - b)
  return nearestFirst.slice(0, Math.max(0, Math.min(keep, nearestFirst.length - count)))
}
