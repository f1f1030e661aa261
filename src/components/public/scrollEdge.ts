export interface ScrollBox {
  scrollTop: number
  scrollHeight: number
  clientHeight: number
}

/** How close to the end (px) counts as reaching it, so the next page comes before the user stops. */
export const BOTTOM_THRESHOLD = 50

/** A box that has no height yet (not laid out) has reached nothing. */
export function reachedBottom(box: ScrollBox, threshold = BOTTOM_THRESHOLD): boolean {
  if (box.clientHeight <= 0) return false
  return box.scrollHeight - box.scrollTop - box.clientHeight <= threshold
}
