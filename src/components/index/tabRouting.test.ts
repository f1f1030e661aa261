/*
 * Checks how a query becomes a tab, which tabs a session may open, what the captions read in each
 * language, and when asking for the shown tab refreshes it. The routing rules run on tables of
 * plain values. The captions follow the current language, so the test that changes it starts the
 * default language again for the tests that come after.
 */
import { describe, expect, it } from 'vitest'
import { setLanguage, startLanguage } from '@/lang'
import { guardTab, parseIndexQuery, refreshesInPlace, TABS } from './tabRouting'

describe('parseIndexQuery', () => {
  // Five tabs make 4 the highest index, so '5' falls back to 0 like '7'. A missing or non-numeric
  // value becomes NaN, which isTab refuses.
  it.each([
    [{}, 0],
    [{ tab: '7' }, 0],
    [{ tab: '5' }, 0],
    [{ tab: '4' }, 4],
    [{ tab: '2.9' }, 2],
    [{ tab: '-1' }, 0],
    [{ tab: 'abc' }, 0],
  ])('%j → tab %i', (query, tab) => {
    expect(parseIndexQuery(query).tab).toBe(tab)
  })

  it('hands every other query value to the tab view', () => {
    expect(parseIndexQuery({ tab: '2', forward_type: '2' })).toEqual({ tab: 2, data: { forward_type: '2' } })
  })
})

describe('guardTab', () => {
  const signedOut = { hasLogin: false, activation: false }
  const inactive = { hasLogin: true, activation: false }
  const active = { hasLogin: true, activation: true }

  // Tab 4 needs no sign-in, so the session is not looked at for it.
  it.each([
    [0, signedOut, 'allow'],
    [4, signedOut, 'allow'],
    [1, signedOut, 'login'],
    [3, signedOut, 'login'],
    [2, inactive, 'activate'],
    [4, inactive, 'allow'],
    [1, active, 'allow'],
  ] as const)('tab %i for %j → %s', (tab, session, decision) => {
    expect(guardTab(tab, session)).toBe(decision)
  })

  it('names the tabs in order', () => {
    expect(TABS.map((tab) => tab.text)).toEqual(['首頁', '認領', '貨品', '訂單', '用戶'])
  })

  it.each([
    ['en-us', ['Home', 'Claim', 'Parcels', 'Orders', 'Me']],
    ['zh-cn', ['首页', '认领', '货品', '订单', '我的']],
  ] as const)('names the tabs in %s once it is chosen', async (code, captions) => {
    await setLanguage(code)
    // The caption is a getter, so the list built at import answers in the new language.
    expect(TABS.map((tab) => tab.text)).toEqual(captions)
    localStorage.clear()
    await startLanguage(undefined)
  })
})

describe('refreshesInPlace', () => {
  it.each([
    [2, 2, true],
    [3, 3, true],
    [1, 1, false],
    [3, 2, false],
  ])('tab %i asked while %i is shown → %s', (tab, current, expected) => {
    expect(refreshesInPlace(tab, current)).toBe(expected)
  })
})
