/*
 * Checks the pure functions behind the language choice: matching a device's language text to a
 * pack, reading a stored value, working out the code to show, and translating between list entries
 * and choices. The device's language goes in as a plain argument or a small function, so no module
 * has to be mocked.
 */
import { describe, expect, it, vi } from 'vitest'
import {
  currentLanguageCode,
  defaultLanguageCode,
  FOLLOW_SYSTEM,
  languageList,
  matchLanguage,
  choiceAt,
  chosenIndex,
  readChoice,
} from './languages'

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
    // The separator is optional before hk and tw, so "zhhk" matches; for cn and English it belongs
    // to the optional region part, so "zhcn" and "enus" do not. "en-USA" fails because exactly two
    // characters may follow the separator.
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
    ['en-us', 'zh-HK', 'en-us'],
    ['zh-cn', 'en-US', 'zh-cn'],
    [undefined, 'zh-HK', 'zh-hk'],
    // Nothing chosen: the device's language is not consulted.
    [undefined, 'en-US', 'zh-hk'],
    ['xx', 'en-US', 'zh-hk'],
    ['toString', 'zh-HK', 'zh-hk'],
    [3, 'zh-HK', 'zh-hk'],
    [FOLLOW_SYSTEM, 'en-US', 'en-us'],
    [FOLLOW_SYSTEM, 'zh-CN', 'zh-cn'],
    [FOLLOW_SYSTEM, 'fr-FR', 'zh-hk'],
    [FOLLOW_SYSTEM, '', 'zh-hk'],
  ])('stored %j on a %j device → %s', (stored, device, expected) => {
    // "toString" would pass a check that looked codes up in a plain object, where inherited names
    // are found too.
    expect(currentLanguageCode(readChoice(stored), () => device)).toBe(expected)
  })

  it('asks the device only when following it', () => {
    const device = vi.fn(() => 'en-US')
    currentLanguageCode('zh-cn', device)
    currentLanguageCode(undefined, device)
    // Has to come before the last call, which does ask the device.
    expect(device).not.toHaveBeenCalled()
    expect(currentLanguageCode(FOLLOW_SYSTEM, device)).toBe('en-us')
  })

  it.each([
    ['zh-hk', 'zh-hk'],
    [FOLLOW_SYSTEM, FOLLOW_SYSTEM],
    ['EN-US', undefined],
    ['', undefined],
    [null, undefined],
    [{ code: 'en-us' }, undefined],
  ])('stored %j reads as the choice %j', (stored, expected) => {
    // Stored codes are compared exactly, unlike the device's text, so "EN-US" is no choice.
    expect(readChoice(stored)).toBe(expected)
  })
})

describe('choosing from the language list', () => {
  // With en-us as the default, entries 0 and 3 carry the same code, so only the position tells
  // them apart.
  const list = languageList('en-us')

  it.each([
    [0, FOLLOW_SYSTEM],
    [1, 'zh-hk'],
    [2, 'zh-cn'],
    [3, 'en-us'],
  ])('entry %i means %s', (index, expected) => {
    expect(choiceAt(list, index)).toBe(expected)
  })

  it.each([
    [undefined, 1],
    [FOLLOW_SYSTEM, 0],
    ['zh-hk', 1],
    ['zh-cn', 2],
    // The device speaks English too, yet a chosen English is its own entry, not "follow the system".
    ['en-us', 3],
  ] as const)('choice %j shows entry %i as chosen', (choice, expected) => {
    expect(chosenIndex(list, choice)).toBe(expected)
  })
})
