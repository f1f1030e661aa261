/*
 * Checks the two pure functions behind device, which take the browser's values as arguments, so no
 * navigator has to be faked.
 */
import { describe, expect, it } from 'vitest'
import { osFromUserAgent, preferredLanguage } from './device'

describe('osFromUserAgent', () => {
  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', 0, 'iOS'],
    ['Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X)', 0, 'iOS'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7)', 5, 'iOS'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7)', 0, 'Android'],
    ['Mozilla/5.0 (Linux; Android 14; Pixel 7)', 5, 'Android'],
  ] as const)('%s (%i touch points) → %s', (agent, touch, os) => {
    // The Macintosh agent appears twice: 5 touch points make it iOS, 0 falls through to Android.
    expect(osFromUserAgent(agent, touch)).toBe(os)
  })
})

describe('preferredLanguage', () => {
  it.each([
    [['en-US', 'zh-HK'], 'zh-HK', 'en-US'],
    [[], 'zh-CN', 'zh-CN'],
    [undefined, 'en-GB', 'en-GB'],
    [undefined, undefined, ''],
  ])('languages %j, language %j → %j', (languages, language, expected) => {
    // An empty list has no first entry, so it falls back to language just like a missing list.
    expect(preferredLanguage(languages, language)).toBe(expected)
  })
})
