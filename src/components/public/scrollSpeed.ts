/** How fast a scrolling box moves, from the positions its scroll events reported. */

export interface ScrollSample {
  /** When the position was read (ms, `performance.now()`). */
  at: number
  /** The box's `scrollTop` then. */
  top: number
}

/**
 * The samples still needed after `sample`: those of the last `span` ms, and the one just before them, where
 * the move of the span started.
 */
export function recordScroll(
  samples: readonly ScrollSample[],
  sample: ScrollSample,
  span: number,
): ScrollSample[] {
  const kept = [...samples, sample]
  let first = kept.length - 1
  while (first > 0 && kept[first].at > sample.at - span) first -= 1
  return kept.slice(first)
}

/**
 * Px per second the box moved in the `span` ms up to `now`: the distance from where it was at the span's start
 * to where it is, over the span. A box without a scroll in the span is at rest.
 */
export function scrollSpeed(samples: readonly ScrollSample[], now: number, span: number): number {
  const latest = samples.at(-1)
  if (!latest || latest.at <= now - span || span <= 0) return 0
  let start = samples.length - 1
  while (start > 0 && samples[start].at > now - span) start -= 1
  return (Math.abs(latest.top - samples[start].top) / span) * 1000
}
