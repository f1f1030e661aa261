/*
 * Checks that a stored code selects the pack, and that an unknown or absent one falls back to
 * zh-hk.
 */
import { describe, expect, it } from 'vitest'
import { createLanguageLayer } from './index'

describe('createLanguageLayer', () => {
  it.each([
    [undefined, 'zh-hk', '繁體中文'],
    ['zh-cn', 'zh-cn', '简体中文'],
    ['en-us', 'en-us', 'English'],
    ['de-de', 'zh-hk', '繁體中文'],
  ])('stored %j reads the %s pack', (stored, code, sample) => {
    const layer = createLanguageLayer(stored)
    expect(layer.$lang).toBe(code)
    expect(layer.$t('a')).toBe(sample)
    // A key the pack lacks comes back as itself.
    expect(layer.$t('b.c')).toBe('b.c')
    expect(layer.$languages[0]).toEqual({ name: '跟随系统', code: 'zh-hk' })
  })
})
