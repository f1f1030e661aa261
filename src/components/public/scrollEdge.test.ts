/*
 * Checks when a scroll box counts as having reached its end.
 */
import { expect, it } from 'vitest'
import { reachedBottom } from './scrollEdge'

// 2000 - 1350 - 600 leaves exactly 50 px, which still counts; content shorter than its box counts
// too.
it.each([
  { box: { scrollTop: 0, scrollHeight: 2000, clientHeight: 600 }, reached: false },
  { box: { scrollTop: 1350, scrollHeight: 2000, clientHeight: 600 }, reached: true },
  { box: { scrollTop: 0, scrollHeight: 300, clientHeight: 600 }, reached: true },
  { box: { scrollTop: 0, scrollHeight: 0, clientHeight: 0 }, reached: false },
])('$box reached the bottom: $reached', ({ box, reached }) => {
  expect(reachedBottom(box)).toBe(reached)
})
