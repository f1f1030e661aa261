/*
 * Checks text lookup by dotted and indexed key, and the filling of `$1` and `{{ name }}`
 * placeholders.
 */
import { describe, expect, it } from 'vitest'
import { argumentResolver, providerResolver, simpleResolver } from './resolvers'

const pack = {
  a: '示例',
  order: { state: ['待付款', '已付款'], title: '訂單 $1 共 $2 件' },
  greet: '你好，{{ name }}！',
  price: '價格 $1',
  count: 3,
}

describe('simpleResolver', () => {
  it.each([
    ['a', '示例'],
    ['order.state[1]', '已付款'],
    ['order.state', ['待付款', '已付款']],
    ['count', 3],
    ['missing', 'missing'],
    ['order.none', 'order.none'],
    ['order.state[5]', 'order.state[5]'],
    ['a.b', 'a.b'],
    ['toString', 'toString'],
  ])('%s → %j', (key, expected) => {
    // Values come back with their own type, list or number included; a path that leads nowhere
    // returns the key.
    expect(simpleResolver(pack, key)).toEqual(expected)
  })
})

describe('argumentResolver', () => {
  it.each([
    ['order.title', ['A1', 2], '訂單 A1 共 2 件'],
    ['order.title', ['A1'], '訂單 A1 共 $2 件'],
    ['price', ['$&9'], '價格 $&9'],
    ['missing', ['x'], 'missing'],
  ])('%s with %j → %s', (key, values, expected) => {
    // A placeholder without a value stays as written, and "$&" in a value is inserted literally,
    // not as a replacement pattern.
    expect(argumentResolver(pack, key, values)).toBe(expected)
  })
})

describe('providerResolver', () => {
  it.each([
    ['greet', { name: 'Ann' }, '你好，Ann！'],
    ['greet', {}, '你好，！'],
    ['a', { name: 'Ann' }, '示例'],
    ['missing', { name: 'Ann' }, 'missing'],
  ])('%s with %j → %s', (key, record, expected) => {
    // Unlike numbered placeholders, a named one without a value becomes empty.
    expect(providerResolver(pack, key, record)).toBe(expected)
  })
})
