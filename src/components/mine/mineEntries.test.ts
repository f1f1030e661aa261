/*
 * Guards the mine tab's menu against entries that lead nowhere and against a changed order or
 * number of entries.
 */
import { describe, expect, it } from 'vitest'
import { findRoute } from '@/config/pages'
import { ABOUT_ROUTE, MINE_CELLS, MINE_GRID } from './mineEntries'

describe('mine tab entries', () => {
  it.each([...MINE_GRID, ...MINE_CELLS])(
    '"$caption" opens a page of the page table ($route)',
    ({ route }) => {
      // The lookup takes the route without its first character.
      expect(findRoute(route.slice(1))).toBeDefined()
    },
  )

  it('lists five grid columns and seven cells, the last one carrying the version', () => {
    expect(MINE_GRID).toHaveLength(5)
    expect(MINE_CELLS).toHaveLength(7)
    expect(MINE_CELLS.at(-1)?.route).toBe(ABOUT_ROUTE)
  })
})
