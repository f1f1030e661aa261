/*
 * Checks the path functions with tables of inputs and results, without a Navigator or page stack.
 * The cases cover resolving against a current route, adding a query and reading one back.
 */
import { describe, expect, it } from 'vitest'
import { absoluteUrl, extractQueryFromOption, mergeQuery, resolvePath } from './paths'

describe('resolvePath', () => {
  // A relative URL starts from the current route's directory, here '/pages/order'. Surplus '..'
  // segments stop at the root: four of them empty the two-segment directory and leave '/x'.
  it.each([
    ['./confirm?jeid=5', '/pages/order/methods', '/pages/order/confirm'],
    ['confirm', '/pages/order/methods', '/pages/order/confirm'],
    ['../mine/coupon', '/pages/order/methods', '/pages/mine/coupon'],
    ['../../../../x', '/pages/order/methods', '/x'],
    ['./a', '/', '/a'],
    ['/pages/mine/faq?x=1', '/pages/order/methods', '/pages/mine/faq'],
    ['/pages/./order/../mine/faq', '/', '/pages/mine/faq'],
  ])('%s from %s is %s', (url, current, expected) => {
    expect(resolvePath(url, current)).toBe(expected)
  })

  it('keeps the query string when making a URL absolute', () => {
    expect(absoluteUrl('./confirm?jeid=5', '/pages/order/methods')).toBe('/pages/order/confirm?jeid=5')
  })
})

describe('mergeQuery', () => {
  // Only plain values are written, and the URL stays untouched when none remain. Encoding applies
  // to values alone, so the key 'k y' keeps its space. A URL ending in '?' gets no second
  // separator.
  it.each([
    ['/p', { a: 1, b: 'x' }, false, '/p?a=1&b=x'],
    ['/p', { nested: { a: 1 }, list: [1], none: null, gone: undefined, ok: true }, false, '/p?ok=true'],
    ['/p', { nested: { a: 1 } }, false, '/p'],
    ['/p', {}, false, '/p'],
    ['/p', 'a b', false, '/p?query=a b'],
    ['/p', 'a b&c', true, '/p?query=a%20b%26c'],
    ['/p', { 'k y': 'a/b c' }, true, '/p?k y=a%2Fb%20c'],
    ['/p?x=1', { a: 2 }, false, '/p?x=1&a=2'],
    ['/p?', { a: 2 }, false, '/p?a=2'],
    ['/p', 5, false, '/p'],
    ['/p', undefined, false, '/p'],
  ])('%s with %j (encode %s) is %s', (url, query, encode, expected) => {
    expect(mergeQuery(url, query, encode)).toBe(expected)
  })
})

describe('extractQueryFromOption', () => {
  // A piece is split at each '=' and its first two parts are used, so 'a=1=2' reads as '1' and a
  // bare 'flag' as empty text. The truncated '%E0%A4%A' cannot be decoded and is returned as it
  // came.
  it.each([
    ['https://pay.test/go?url=abc&n=1', false, { url: 'abc', n: '1' }],
    ['a=1&&b=2', false, { a: '1', b: '2' }],
    ['x?a=1=2&flag', false, { a: '1', flag: '' }],
    ['?url=https%3A%2F%2Fpay.test%2Fp%3Fid%3D1', true, { url: 'https://pay.test/p?id=1' }],
    ['?url=https%3A%2F%2Fpay.test', false, { url: 'https%3A%2F%2Fpay.test' }],
    ['?bad=%E0%A4%A', true, { bad: '%E0%A4%A' }],
    ['', false, {}],
  ])('%s (decode %s)', (text, decode, expected) => {
    expect(extractQueryFromOption(text, decode)).toEqual(expected)
  })
})
