/*
 * Exercises the item checks, the in-place edits and the mainland re-declaration lines. The `item`
 * helper fills a fresh item until it passes every rule, and the failing cases then spoil one field
 * each, so no earlier rule can hide the expected message. The edit functions change the object or
 * array they are given, so the assertions look at the same reference afterwards.
 */
import { describe, expect, it } from 'vitest'
import type { DeclareItem } from '@/commons/api/wire/parcels'
import {
  applyCategoryPath,
  categoryLabel,
  firstInvalidItem,
  itemFailure,
  lineValid,
  newDeclareItem,
  redeclareBody,
  redeclareLines,
  removeItem,
  wholeQty,
} from './declare'

const item = (fields: Partial<DeclareItem>): DeclareItem => ({
  ...newDeclareItem(),
  name: '外套',
  category: 'C01',
  category_sub: 'C0101',
  unit: '120',
  ...fields,
})

describe('item rules', () => {
  it.each([
    ['a one-character name', { name: '衣' }, '申報內容必須填寫'],
    ['no category', { category: '' }, '申報目錄必須選擇'],
    ['quantity 0', { qty: 0 }, '申報數量必須大於0'],
    ['unit price 0', { unit: '0' }, '申報單價必須大於0'],
    ['an empty unit price', { unit: '' }, '申報單價必須大於0'],
    ['a unit price that is no number', { unit: 'abc' }, '申報單價必須大於0'],
  ])('%s fails with its message', (_case, fields, message) => {
    expect(itemFailure(item(fields))?.message).toBe(message)
  })

  it('a complete item passes; the first incomplete item is found in list order', () => {
    expect(itemFailure(item({}))).toBeUndefined()
    // Items 1 and 2 both fail, and the lower index is returned.
    expect(firstInvalidItem([item({}), item({ unit: '' }), item({ name: '' })])).toBe(1)
    expect(firstInvalidItem([item({})])).toBe(-1)
  })

  // `Number(null)` is 0 and passes straight through, while 'x' gives NaN and falls back to 0; 2.5
  // is truncated, not rounded.
  it.each([
    ['2', 2],
    [2.5, 2],
    ['x', 0],
    [null, 0],
  ])('quantity %j is shown as %i', (value, qty) => {
    expect(wholeQty(value)).toBe(qty)
  })
})

describe('editing items', () => {
  it('a category path fills both codes and both texts, and a new choice replaces them', () => {
    const entry = newDeclareItem()
    applyCategoryPath(entry, [
      { id: 1, name: '', code: 'C01', name_zhcn: '服裝鞋帽' },
      { id: 2, name: '', code: 'C0102', name_zhcn: '褲裙' },
    ])
    expect(categoryLabel(entry)).toBe('服裝鞋帽-褲裙')
    // Reusing the entry shows that nothing of the first path survives, since all four category
    // fields are overwritten together.
    applyCategoryPath(entry, [
      { id: 3, name: '', code: 'C02', name_zhcn: '電子產品' },
      { id: 4, name: '', code: 'C0201', name_zhcn: '手機配件' },
    ])
    expect(entry).toMatchObject({ category: 'C02', category_sub: 'C0201', category_sub_text: '手機配件' })
  })

  it('the only item cannot be removed', () => {
    const list = [item({})]
    expect(removeItem(list, 0)).toBe(false)
    const two = [item({ name: 'a1' }), item({ name: 'b2' })]
    expect(removeItem(two, 1)).toBe(true)
    expect(two.map((entry) => entry.name)).toEqual(['a1'])
  })
})

describe('mainland re-declaration', () => {
  it('a line needs two characters; the body drops the page flag but keeps the server fields and focus', () => {
    // redeclareLines sets `valid` to true without checking, so the one-character line is caught
    // only by lineValid, which works from the text itself.
    const lines = redeclareLines([{ eid: 1, enum: 'SF1', item: '衣', id: 7 }])
    expect(lineValid(lines[0])).toBe(false)
    lines[0].item = '衣服'
    expect(lineValid(lines[0])).toBe(true)
    expect(redeclareBody(lines)).toEqual([{ eid: 1, enum: 'SF1', item: '衣服', id: 7, focus: false }])
  })
})
