/*
 * Covers the way from a system language text or a stored choice to one of the offered codes.
 * Matching ignores case, and whatever matches nothing ends at the default.
 */
import { describe, expect, it } from 'vitest'
import { currentLanguageCode, defaultLanguageCode, languageList, matchLanguage } from './languages'

describe('matchLanguage', () => {
  it.each([
    ['zh-HK', 'zh-hk'],
    ['zh_tw', 'zh-hk'],
    ['zhhk', 'zh-hk'],
    ['zh-hk-x', undefined],
    ['zh', 'zh-cn'],
    ['ZH_CN', 'zh-cn'],
    ['zh-cn', 'zh-cn'],
    ['zhcn', undefined],
    ['en', 'en-us'],
    ['en-GB', 'en-us'],
    ['en_us', 'en-us'],
    ['enus', undefined],
    ['en-USA', undefined],
    ['fr', undefined],
  ])('%j → %s', (system, expected) => {
    // The separator is optional before "hk" and "tw" but required before "cn", so "zhhk" matches
    // and "zhcn" does not. An English region must have exactly two characters.
    expect(matchLanguage(system)).toBe(expected)
  })
})

describe('defaultLanguageCode', () => {
  it.each([
    ['en-GB', 'en-us'],
    ['zh', 'zh-cn'],
    ['fr', 'zh-hk'],
    ['', 'zh-hk'],
    [undefined, 'zh-hk'],
  ])('%j → %s', (system, expected) => {
    expect(defaultLanguageCode(system)).toBe(expected)
  })
})

describe('language list and current language', () => {
  it('puts "跟随系统" with the default code first', () => {
    expect(languageList('zh-hk')).toEqual([
      { name: '跟随系统', code: 'zh-hk' },
      { name: '繁体中文', code: 'zh-hk' },
      { name: '简体中文', code: 'zh-cn' },
      { name: 'English', code: 'en-us' },
    ])
  })

  it.each([
    ['en-us', 'en-us'],
    [undefined, 'zh-hk'],
    ['xx', 'zh-hk'],
    ['toString', 'zh-hk'],
    [3, 'zh-hk'],
  ])('stored %j → %s', (stored, expected) => {
    // "toString" exists on any plain object by inheritance; only the packs' own keys count, so it
    // yields the default.
    expect(currentLanguageCode(stored, 'zh-hk')).toBe(expected)
  })
})
