// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { readCookie, sessionCookie } from './cookies'

describe('readCookie', () => {
  // Covers a missing and an empty header, a value with an escaped space, a longer name that merely
  // starts with the wanted one, and a cut-off percent sequence that cannot be decoded and so reads
  // as ''.
  it.each([
    [undefined, ''],
    ['', ''],
    ['kelvra_console=abc', 'abc'],
    ['a=1; kelvra_console=x%20y; b=2', 'x y'],
    ['kelvra_console_old=1', ''],
    ['kelvra_console=%E0%A4%A', ''],
  ])('reads %j as %j', (header, expected) => {
    expect(readCookie(header, 'kelvra_console')).toBe(expected)
  })
})

describe('sessionCookie', () => {
  it('is HttpOnly and same-site, and secure when asked', () => {
    // Compares the whole string, so a changed attribute order fails too.
    expect(sessionCookie('s', 'v', { path: '/console', maxAge: 60, secure: true })).toBe(
      's=v; Path=/console; Max-Age=60; HttpOnly; SameSite=Strict; Secure',
    )
  })
})
