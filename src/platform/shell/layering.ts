import type { TitleBar } from '@/config/pages'

/**
 * Which open pages are drawn, bottom first: the top page, and below a drawn page the one it lies on when
 * it is a see-through dialog or while it is still sliding in.
 */
export function drawnPages(kinds: readonly TitleBar['kind'][], topEntering: boolean): boolean[] {
  const drawn = kinds.map(() => false)
  for (let index = kinds.length - 1; index >= 0; index--) {
    const above = index + 1
    drawn[index] =
      above === kinds.length ||
      (drawn[above] && (kinds[above] === 'dialog' || (above === kinds.length - 1 && topEntering)))
  }
  return drawn
}
