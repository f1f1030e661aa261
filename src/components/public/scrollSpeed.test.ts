/*
 * Checks the speed computed from timed scroll positions and the trimming of the sample list that
 * feeds it. Times are plain numbers passed in, so no real clock is needed.
 */
import { describe, expect, it } from 'vitest'
import { recordScroll, scrollSpeed, type ScrollSample } from './scrollSpeed'

const samples = (...pairs: [number, number][]): ScrollSample[] => pairs.map(([at, top]) => ({ at, top }))

describe('scrollSpeed', () => {
  // With now 1000 and a span of 100, the span starts at 900. The sample at 880 is the starting
  // position, so 600 px / 100 ms gives 6000 px per second.
  it.each([
    ['no scroll yet', [], 1000, 0],
    ['the last scroll older than the span', samples([0, 0], [800, 600]), 1000, 0],
    [
      '600 px in the last 100 ms, counted from the position before the span',
      samples([880, 0], [950, 600]),
      1000,
      6000,
    ],
    ['a move up is as fast as a move down', samples([880, 1200], [950, 600]), 1000, 6000],
    ['only the move within the span counts', samples([100, 0], [899, 5000], [950, 5100]), 1000, 1000],
    ['a single scroll moved from where it was before it', samples([950, 600]), 1000, 0],
  ])('%s', (_, list, now, expected) => {
    expect(scrollSpeed(list, now, 100)).toBeCloseTo(expected)
  })
})

describe('recordScroll', () => {
  it('keeps the samples of the span and the one where its move started, dropping older ones', () => {
    let list: ScrollSample[] = []
    for (const [at, top] of [
      [0, 0],
      [50, 600],
      [100, 1200],
      [150, 1800],
      [200, 2400],
    ] as const)
      list = recordScroll(list, { at, top }, 100)
    // The sample at 100 lies on the span's edge and stays as the starting point.
    expect(list).toEqual(samples([100, 1200], [150, 1800], [200, 2400]))
    expect(scrollSpeed(list, 210, 100)).toBeCloseTo(12_000)
  })
})
