/*
 * Pins down the arithmetic that decides which rows of a long list are mounted. Heights, measured
 * or estimated, become cumulative offsets; a scroll position then selects a window from these, and
 * two further helpers choose which rows to mount first and which departing rows to keep. The
 * functions take their inputs as plain arrays, maps and numbers, so the cases need no DOM. Most
 * lists use 100 px rows, so that a row's index times 100 is its top.
 */
import { describe, expect, it } from 'vitest'
import {
  keptLeavingRows,
  measurementMovesRows,
  nearestRows,
  rowHeights,
  rowOffsets,
  windowRange,
} from './windowRange'

/** `count` rows of 100 px each. */
const even = (count: number) => rowOffsets(Array.from({ length: count }, () => 100))

describe('rowOffsets', () => {
  it.each([
    { heights: [], offsets: [0] },
    { heights: [120], offsets: [0, 120] },
    { heights: [120, 80, 300], offsets: [0, 120, 200, 500] },
  ])('$heights → $offsets', ({ heights, offsets }) => {
    // The result is one entry longer than the input, since the last offset is the total height; an
    // empty list therefore yields [0] and not [].
    expect(rowOffsets(heights)).toEqual(offsets)
  })
})

describe('rowHeights', () => {
  it.each([
    { name: 'nothing measured: the fallback', measured: [], heights: [300, 300, 300] },
    {
      name: 'some measured: the others at the height measured most often',
      measured: [
        ['a', 100],
        ['c', 200],
        ['z', 200],
      ],
      heights: [100, 200, 200],
    },
    {
      name: 'of two heights as common, the first',
      measured: [
        ['c', 200],
        ['a', 100],
      ],
      heights: [100, 200, 200],
    },
    {
      name: 'a measured key no longer listed still counts',
      measured: [['z', 600]],
      heights: [600, 600, 600],
    },
  ] as const)('$name', ({ measured, heights }) => {
    // In the second case 200 is counted twice, for "c" and the unlisted "z", so "b" is estimated
    // at 200. In the third both heights occur once and the map's insertion order decides: "c" was
    // measured first, so 200 wins.
    expect(rowHeights(['a', 'b', 'c'], new Map<string, number>(measured), 300)).toEqual(heights)
  })
})

describe('measurementMovesRows', () => {
  // Three rows of the usual 100 px and one taller.
  const measured = new Map([
    ['a', 100],
    ['b', 100],
    ['c', 400],
    ['d', 100],
  ])
  it.each([
    { name: 'a new row of the usual height, after a taller one', key: 'e', height: 100, moves: false },
    { name: 'a new row at the mean of the measured ones', key: 'e', height: 175, moves: true },
    { name: 'a measured row grown', key: 'a', height: 120, moves: true },
    { name: 'a measured row at its height', key: 'c', height: 400, moves: false },
  ])('$name: $moves', ({ key, height, moves }) => {
    // The usual height here is 100 while the mean is (100 + 100 + 400 + 100) / 4 = 175. A new row
    // at 175 therefore moves others, which an estimate by the mean would deny. The fallback of 300
    // has no effect once anything is measured.
    expect(measurementMovesRows(key, height, measured, 300)).toBe(moves)
  })

  it('with nothing measured, only the fallback height moves nothing', () => {
    expect([300, 299].map((height) => measurementMovesRows('a', height, new Map(), 300))).toEqual([
      false,
      true,
    ])
  })
})

describe('windowRange', () => {
  it.each([
    { name: 'an empty list', offsets: [0], top: 0, range: { start: 0, end: 0 } },
    {
      name: 'a list shorter than the screen',
      offsets: even(3),
      top: 0,
      range: { start: 0, end: 3 },
    },
    {
      name: 'the top of a long list',
      offsets: even(100),
      top: 0,
      range: { start: 0, end: 7 },
    },
    // The band is 2900..3700: rows 29 to 36; rows 28 and 37 only touch it.
    {
      name: 'the middle',
      offsets: even(100),
      top: 3000,
      range: { start: 29, end: 37 },
    },
    {
      name: 'rows partly in the band at either edge are mounted',
      offsets: even(100),
      top: 3050,
      range: { start: 29, end: 38 },
    },
    {
      name: 'the end of the list',
      offsets: even(100),
      top: 9400,
      range: { start: 93, end: 100 },
    },
    {
      name: 'an offset past the end after the list got shorter',
      offsets: even(10),
      top: 5000,
      range: { start: 3, end: 10 },
    },
    {
      name: 'a negative offset (overscroll)',
      offsets: even(100),
      top: -80,
      range: { start: 0, end: 7 },
    },
  ])('$name', ({ offsets, top, range }) => {
    // The viewport is 600 px and the overscan 100 px. At top 3050 the band is 2950..3750, so rows
    // 29 to 37 meet it. At top 5000 in a 1000 px list the top is first clamped to 1000 - 600 =
    // 400, the band starts at 300, and row 3 is the first whose bottom lies below that.
    expect(windowRange(offsets, top, 600, 100)).toEqual(range)
  })

  it('mounts every row on the screen wherever the list is scrolled', () => {
    const offsets = rowOffsets([250, 40, 600, 90, 90, 310, 75, 1200, 45, 300])
    const total = offsets[10]
    // The ten heights add up to 3000 px, and a step of 37 lands at many positions inside rows
    // rather than on their edges.
    for (let top = 0; top <= total; top += 37) {
      const range = windowRange(offsets, top, 500, 200)
      // Past 2500 px the screen would run beyond the list, so the last 500 px are what must stay
      // covered.
      expect(offsets[range.start]).toBeLessThanOrEqual(Math.min(top, total - 500))
      expect(offsets[range.end]).toBeGreaterThanOrEqual(Math.min(top + 500, total))
    }
  })

  it('a row measured taller than estimated moves the rows after it down, and the window with them', () => {
    const keys = Array.from({ length: 50 }, (_, index) => index)
    const measured = new Map<number, number>()
    // With nothing measured each row counts as 100 px and there is no overscan, so 2000..2600 is
    // exactly rows 20 to 25.
    expect(windowRange(rowOffsets(rowHeights(keys, measured, 100)), 2000, 600, 0)).toEqual({
      start: 20,
      end: 26,
    })
    // Row 0 has to be measured first: with one measurement of each height the earlier one becomes
    // the estimate, and the other order would put the 48 unmeasured rows at 700 px.
    measured.set(0, 100)
    measured.set(1, 700)
    const offsets = rowOffsets(rowHeights(keys, measured, 100))
    // Row 1 now takes 600 px more; the unmeasured rows are still estimated at the first height measured.
    expect(offsets[50]).toBe(100 + 700 + 48 * 100)
    // From row 2 on, a row's top is 600 + 100 × its index, so row 14 starts at 2000 and row 20 at
    // 2600.
    expect(windowRange(offsets, 2000, 600, 0)).toEqual({ start: 14, end: 20 })
  })
})

describe('nearestRows', () => {
  // Ten rows of 100 px; the screen shows 350..650, rows 3 to 6.
  const offsets = rowOffsets(new Array<number>(10).fill(100))
  it.each([
    { candidates: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9], count: 3, picked: [3, 4, 5] },
    { candidates: [0, 1, 2, 6, 7, 8], count: 2, picked: [6, 2] },
    { candidates: [9, 8, 0], count: 2, picked: [8, 0] },
    { candidates: [1, 7], count: 5, picked: [7, 1] },
    { candidates: [4], count: 0, picked: [] },
    { candidates: [], count: 2, picked: [] },
  ])('picks $count of $candidates nearest to the screen first: $picked', ({ candidates, count, picked }) => {
    // Rows 2 and 7 both lie 50 px off the screen and get distance 51; the lower index wins such a
    // tie, hence [6, 2]. Rows 0 and 9 tie likewise at 251.
    expect(nearestRows(offsets, candidates, 350, 300, count)).toEqual(picked)
  })
})

describe('keptLeavingRows', () => {
  // The window holds rows 10 to 19.
  const range = { start: 10, end: 20 }
  it.each([
    { leaving: [7, 8, 9], count: 1, keep: 12, kept: [9, 8] },
    { leaving: [9, 20, 23, 2], count: 2, keep: 12, kept: [9, 20] },
    { leaving: [21, 8], count: 1, keep: 12, kept: [8] },
    { leaving: [5, 6, 7, 8, 9], count: 0, keep: 3, kept: [9, 8, 7] },
    { leaving: [5, 6, 7, 8, 9], count: 4, keep: 3, kept: [9] },
    { leaving: [8], count: 3, keep: 12, kept: [] },
    { leaving: [], count: 1, keep: 12, kept: [] },
  ])(
    '$leaving, taking down $count and keeping at most $keep, keeps $kept',
    ({ leaving, count, keep, kept }) => {
      // Rows 9 and 20 are both at distance 1, because the window's end is exclusive. The number
      // kept is the smaller of `keep` and what is left after `count` go: five rows less 4 leaves
      // one, while with `count` 0 the cap of 3 still takes down two.
      expect(keptLeavingRows(leaving, range, count, keep)).toEqual(kept)
    },
  )
})
