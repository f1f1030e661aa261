/*
 * Compares the zh-cn and en-us packs with zh-hk, the reference. A pack is flattened into dotted
 * keys, then its key set, its texts and their placeholders are checked, so a forgotten translation
 * or a lost "$1" fails under its own key.
 */
import { describe, expect, it } from 'vitest'
import enUs from './packs/en-us'
import zhCn from './packs/zh-cn'
import zhHk from './packs/zh-hk'

type Texts = Record<string, unknown>

/** Every text of a pack by its key ("mine.cells.faq"). */
function leaves(pack: Texts, prefix = ''): Map<string, unknown> {
  const found = new Map<string, unknown>()
  for (const [name, value] of Object.entries(pack)) {
    const key = prefix ? `${prefix}.${name}` : name
    // An array stays one leaf and is not walked into, so a list in a pack fails the text check
    // below.
    if (value !== null && typeof value === 'object' && !Array.isArray(value))
      for (const [inner, text] of leaves(value as Texts, key)) found.set(inner, text)
    else found.set(key, value)
  }
  return found
}

/** The placeholders a text carries, in a fixed order: "$1" values, "{{ name }}" fields and "%d"/"%s". */
function placeholders(text: unknown): string[] {
  const pattern = /\$\d+|\{\{\s*\w+\s*\}\}|%[ds]/g
  // Sorted because word order differs between languages, and stripped of spaces so that "{{ name
  // }}" equals "{{name}}". Repeats are kept: a placeholder used twice must appear twice in the
  // translation.
  return [...String(text).matchAll(pattern)].map(([found]) => found.replace(/\s/g, '')).sort()
}

/**
 * Built while the module loads, since it.each needs the keys before any test runs.
 */
const reference = leaves(zhHk)

describe.each([
  ['zh-cn', zhCn],
  ['en-us', enUs],
])('the %s pack', (_code, pack) => {
  const own = leaves(pack)

  it('has every key of zh-hk and no other', () => {
    expect([...own.keys()].sort()).toEqual([...reference.keys()].sort())
  })

  it.each([...reference.keys()])('%s: a text with the placeholders of zh-hk', (key) => {
    const text = own.get(key)
    expect(typeof text).toBe('string')
    expect(String(text).trim()).not.toBe('')
    expect(placeholders(text)).toEqual(placeholders(reference.get(key)))
  })
})

describe('the zh-hk pack', () => {
  it.each([...reference.entries()])('%s is a text', (_key, text) => {
    expect(typeof text).toBe('string')
    expect(String(text).trim()).not.toBe('')
  })
})

describe('placeholders', () => {
  it.each([
    ['訂單 $1 共 $2 件', ['$1', '$2']],
    ['$2 items in order $1', ['$1', '$2']],
    ['你好，{{ name }}！', ['{{name}}']],
    ['%s ago', ['%s']],
    ['沒有', []],
  ])('%j carries %j', (text, expected) => {
    expect(placeholders(text)).toEqual(expected)
  })
})
