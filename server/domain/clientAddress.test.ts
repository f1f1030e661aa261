// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { clientAddressKey } from './clientAddress'

describe('clientAddressKey', () => {
  // The mapped row becomes five zero groups, ffff, cb00 and 7107, and the last two split back into
  // 203.0.113.7.
  it.each([
    ['203.0.113.7', '203.0.113.7'],
    ['2001:db8:1:2:aaaa:bbbb:cccc:dddd', '2001:db8:1:2::/64'],
    ['2001:db8:1:2::1', '2001:db8:1:2::/64'],
    ['2001:0DB8:0001:0002:ffff::9', '2001:db8:1:2::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
    ['::ffff:203.0.113.7', '203.0.113.7'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
  ])('counts %s as %s', (address, key) => {
    expect(clientAddressKey(address)).toBe(key)
  })

  it('puts two addresses of one /64 under one key and two /64s under two', () => {
    // The first pair differs from the fifth group on, past the 64 bits kept; the second differs in
    // the fourth group, which is part of the key.
    expect(clientAddressKey('2001:db8:1:2::a')).toBe(clientAddressKey('2001:db8:1:2:ffff::b'))
    expect(clientAddressKey('2001:db8:1:2::a')).not.toBe(clientAddressKey('2001:db8:1:3::a'))
  })
})
