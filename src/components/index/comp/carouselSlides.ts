/** The slide after `active`, back to the first after the last. */
export function nextSlide(active: number, count: number): number {
  return count > 0 ? (active + 1) % count : 0
}

/** The slide that fills most of a track scrolled by `scrollLeft`, each slide `width` wide. */
export function slideAt(scrollLeft: number, width: number, count: number): number {
  if (width <= 0 || count <= 0) return 0
  return Math.min(count - 1, Math.max(0, Math.round(scrollLeft / width)))
}
