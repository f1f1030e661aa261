/*
 * Holds the mine tab's two menu lists to the page table and the language pack, so that an entry
 * with an unknown route or a caption without a text fails here.
 */
import { describe, expect, it } from 'vitest'
import { findRoute } from '@/config/pages'
import { useLanguage } from '@/lang'
import { ABOUT_ROUTE, MINE_CELLS, MINE_GRID } from './mineEntries'

describe('mine tab entries', () => {
  it.each([...MINE_GRID, ...MINE_CELLS])(
    '"$captionKey" opens a page of the page table ($route)',
    ({ route }) => {
      // The page table is searched without the route's first character.
      expect(findRoute(route.slice(1))).toBeDefined()
    },
  )

  it.each([...MINE_GRID, ...MINE_CELLS])('"$captionKey" has a caption in the pack', ({ captionKey }) => {
    // A caption that comes back as its own key counts as missing.
    expect(useLanguage().t(captionKey)).not.toBe(captionKey)
  })

  it('lists five grid columns and eight cells, "語言" before the last one, which carries the version', () => {
    const { t } = useLanguage()
    expect(MINE_GRID).toHaveLength(5)
    expect(MINE_CELLS).toHaveLength(8)
    expect(t(MINE_CELLS.at(-2)!.captionKey)).toBe('語言')
    expect(MINE_CELLS.at(-1)?.route).toBe(ABOUT_ROUTE)
  })
})
