/*
 * Checks the page table's order and uniqueness, which pages open without a sign-in, and how page
 * addresses are built. The white list is derived from each route's `open` flag, so these cases
 * catch a flag set or dropped by accident.
 */
import { describe, expect, it } from 'vitest'
import { INDEX_TABS, OPEN_PAGES, PAGE_TABLE, PAGES, pagePath, pageUrl } from './pages'

describe('the page table', () => {
  it('registers the entry page first and every path once', () => {
    expect(PAGE_TABLE[0]).toBe(PAGES.index)
    // `findRoute` returns the first match, so a second route with the same path could not be
    // reached through it.
    expect(new Set(PAGE_TABLE.map((route) => route.path)).size).toBe(PAGE_TABLE.length)
  })

  it.each([
    ['index', true],
    ['login', true],
    ['turnstile', true],
    ['profile', true],
    ['price', true],
    ['update', true],
    ['customService', true],
    ['coupon', false],
    ['exchange', false],
    ['holiday', false],
    ['warehouse', false],
    ['methods', false],
    ['crazyList', false],
    ['test', false],
  ] as const)('%s is on the white list: %s', (name, open) => {
    expect(OPEN_PAGES.includes(pagePath(name))).toBe(open)
  })

  it('names the tabs in bottom-bar order', () => {
    expect(Object.values(INDEX_TABS)).toEqual([0, 1, 2, 3, 4])
  })
})

describe('pageUrl', () => {
  it.each([
    { name: 'faq', query: {}, url: '/pages/mine/faq' },
    { name: 'single', query: { id: 11 }, url: '/pages/single/single?id=11' },
    { name: 'webview', query: { title: 'a b&c' }, url: '/pages/webview/index?title=a%20b%26c' },
    { name: 'index', query: { tab: 2, keep: undefined, none: null }, url: '/pages/index/index?tab=2' },
    { name: 'confirm', query: { jeid: 5, coupon: '' }, url: '/pages/order/confirm?jeid=5&coupon=' },
  ] as const)('$url', ({ name, query, url }) => {
    // Null and undefined values drop out together with their keys, but an empty string stays as
    // `coupon=`.
    expect(pageUrl(name, query)).toBe(url)
  })
})
