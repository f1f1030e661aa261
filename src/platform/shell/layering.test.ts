/*
 * Runs a table of page stacks, listed bottom first, through drawnPages and compares the whole
 * result.
 */
import { describe, expect, it } from 'vitest'
import type { TitleBar } from '@/config/pages'
import { drawnPages } from './layering'

type Kind = TitleBar['kind']

describe('drawnPages', () => {
  // In the last row the entering top draws index 1, and index 1, being a drawn dialog, draws index
  // 0.
  it.each<[Kind[], boolean, boolean[]]>([
    [[], false, []],
    [['own'], false, [true]],
    [['own', 'system', 'own'], false, [false, false, true]],
    [['own', 'system', 'own'], true, [false, true, true]],
    [['own', 'own', 'dialog'], false, [false, true, true]],
    [['own', 'dialog', 'dialog'], false, [true, true, true]],
    [['own', 'dialog', 'own'], true, [true, true, true]],
  ])('%j entering=%s → %j', (kinds, entering, expected) => {
    expect(drawnPages(kinds, entering)).toEqual(expected)
  })
})
