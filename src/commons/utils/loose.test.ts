/*
 * These tables pin how the three helpers read loose server values; the text '0', for instance,
 * counts as set for isSet but as off for isFlagOn.
 */
import { describe, expect, it } from 'vitest'
import { isFlagOn, isSet, looseEqual } from './loose'

describe('isSet', () => {
  it.each([
    [undefined, false],
    [null, false],
    [false, false],
    [0, false],
    ['', false],
    ['0', true],
    [1, true],
    [[], true],
    [{}, true],
  ])('%j → %s', (value, expected) => {
    expect(isSet(value)).toBe(expected)
  })
})

// The pair '' and 0 guards against a plain ==, which turns '' into 0 and calls them equal;
// looseEqual compares the texts '' and '0'.
describe('looseEqual', () => {
  it.each([
    ['1', 1, true],
    [2, '2', true],
    ['a', 'a', true],
    ['', 0, false],
    [null, undefined, false],
    [null, 'null', false],
    [{ id: 1 }, { id: 1 }, false],
  ])('%j vs %j → %s', (a, b, expected) => {
    expect(looseEqual(a, b)).toBe(expected)
  })
})

describe('isFlagOn', () => {
  it.each([
    [1, true],
    ['1', true],
    [true, true],
    [0, false],
    ['0', false],
    ['', false],
    [undefined, false],
  ])('%j → %s', (value, expected) => {
    expect(isFlagOn(value)).toBe(expected)
  })
})
