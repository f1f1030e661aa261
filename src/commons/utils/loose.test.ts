/*
 * Each table row becomes one test that runs a value through its helper and compares the answer
 * with `toBe`, except that the rows for `listOf` are compared by content. The groups share no
 * state, so a row can be added or removed without touching the others.
 */
import { describe, expect, it } from 'vitest'
import { isFlagOn, isRecord, isSet, listOf, looseEqual } from './loose'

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

describe('looseEqual', () => {
  // Null, undefined and objects are settled before the text forms are compared. So 2 and '2' meet
  // as "2", while '' against 0 compares '' with "0" and fails, unlike `==`.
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

describe('isRecord', () => {
  it.each([
    [{}, true],
    [{ id: 1 }, true],
    [null, false],
    [undefined, false],
    [[], false],
    [[{ id: 1 }], false],
    ['{}', false],
    [0, false],
  ])('%j → %s', (value, expected) => {
    expect(isRecord(value)).toBe(expected)
  })
})

describe('listOf', () => {
  const list = [{ id: 1 }]
  it.each([
    [list, list],
    [[], []],
    [null, []],
    [undefined, []],
    ['', []],
    [{ 0: 'a', length: 1 }, []],
    ['[1]', []],
  ])('%j → %j', (value, expected) => {
    // Compared by content, because the empty lists here are separate arrays.
    expect(listOf(value)).toEqual(expected)
  })

  it('keeps the list it was given rather than a copy', () => {
    expect(listOf(list)).toBe(list)
  })
})
