// @vitest-environment node
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { TABS } from '../../src/components/index/tabRouting'
import { filesUnder, glyphNames, iconSources, iconWords, keepUsedGlyphs, silenceGlyphs } from './iconGlyphs'

/**
 * One rule that is not a glyph and four that are. Two names share a beginning, so a match on part
 * of a name would show.
 */
const RULES =
  '.van-icon{display:inline-block}.van-icon-arrow:before{content:"\\e660"}.van-icon-arrow-left:before{content:"\\e668"}.van-icon-gift-o:before{content:"\\e6a1"}.van-icon-cross:before{content:"\\e6f7"}'

describe('keepUsedGlyphs', () => {
  // In the template case the prefix is "arrow-", which arrow-left starts with and arrow does not.
  // In the last case the quoted text has spaces, so it is not a name as a whole and nothing is
  // kept.
  it.each([
    ['an attribute value', '<van-icon name="cross" />', ['cross']],
    ['a quoted string in a binding', `<van-icon :name="open ? 'arrow' : 'cross'" />`, ['arrow', 'cross']],
    ['an icon class', '<i class="van-icon van-icon-gift-o" />', ['gift-o']],
    ['a template literal start', 'const name = `arrow-${direction}`', ['arrow-left']],
    ['a kit default', 'closeIcon: makeStringProp("cross")', ['cross']],
    ['a word in a sentence only', "const hint = 'tap the arrow or the cross'", []],
  ])('keeps the glyphs named by %s and drops the others', (_, source, kept) => {
    const css = keepUsedGlyphs(RULES, iconWords([source]))
    expect(glyphNames(css)).toEqual(kept)
    expect(css.startsWith('.van-icon{display:inline-block}')).toBe(true)
  })
})

describe('silenceGlyphs', () => {
  it('gives every glyph an empty alternative text after its plain declaration, and keeps every rule', () => {
    const css = silenceGlyphs(RULES)
    expect(css).toContain('.van-icon-arrow:before{content:"\\e660";content:"\\e660" / ""}')
    expect(css).toContain('.van-icon-cross:before{content:"\\e6f7";content:"\\e6f7" / ""}')
    expect(glyphNames(css)).toEqual(glyphNames(RULES))
    expect(css.startsWith('.van-icon{display:inline-block}')).toBe(true)
  })
})

const srcDir = fileURLToPath(new URL('../../src', import.meta.url))
/**
 * Found through module resolution, so it holds wherever the package is installed.
 */
const kitDir = dirname(createRequire(import.meta.url).resolve('vant/es/index.mjs'))
const kitIconCss = readFileSync(join(kitDir, 'icon', 'index.css'), 'utf8')

/** Icon names read where icons are drawn: kit tags and their icon props in the app, the kit's own icons. */
function namesAtDrawingSites(): Set<string> {
  const names = new Set<string>()
  // Takes the names out of a bound expression: open ? 'arrow' : 'cross' gives both.
  const quoted = (text: string) => [...text.matchAll(/'([a-z0-9-]+)'/g)].map(([, name]) => name)
  for (const file of filesUnder(srcDir, /\.vue$/)) {
    const source = readFileSync(file, 'utf8')
    for (const [, name] of source.matchAll(/<van-icon[^>]*?\sname="([a-z0-9-]+)"/g)) names.add(name)
    // Also matches props with a prefix, such as left-icon="arrow".
    for (const [, name] of source.matchAll(/<van-[a-z-]+[^>]*?\s(?:[a-z]+-)?icon="([a-z0-9-]+)"/g))
      names.add(name)
    for (const [, binding] of source.matchAll(/<van-[a-z-]+[^>]*?\s:(?:name|(?:[a-z]+-)?icon)="([^"]+)"/g))
      quoted(binding).forEach((name) => names.add(name))
  }
  // Tabs that bring their own icon draw none from the kit's font.
  for (const tab of TABS.filter((spec) => !spec.ownIcon)) names.add(tab.icon).add(tab.activeIcon)
  for (const name of ['arrow-down', 'arrow-up', 'success']) names.add(name) // the pull-down list's states
  for (const file of filesUnder(kitDir, /\.mjs$/)) {
    const source = readFileSync(file, 'utf8')
    for (const [, name] of source.matchAll(/[iI]con: makeStringProp\("([a-z0-9-]+)"\)/g)) names.add(name)
    for (const [, name] of source.matchAll(/createVNode\(Icon, \{\s*"name": "([a-z0-9-]+)"/g)) names.add(name)
  }
  // The cell's arrow in each direction.
  for (const name of ['arrow', 'arrow-left', 'arrow-up', 'arrow-down']) names.add(name)
  // A bound expression may quote strings that are not icons; those without a glyph rule in the
  // kit's stylesheet are dropped here.
  return new Set([...names].filter((name) => kitIconCss.includes(`.van-icon-${name}:before`)))
}

describe('the glyph rules the build keeps', () => {
  // Uses the same functions and folders as the plugin, on the installed kit's real stylesheet.
  const kept = new Set(glyphNames(keepUsedGlyphs(kitIconCss, iconWords(iconSources(srcDir, kitDir)))))

  it('include every icon the app and the kit draw, so none shows blank', () => {
    const drawn = namesAtDrawingSites()
    // Guards the next check: if the patterns stopped matching, an empty set would pass it with
    // nothing compared.
    expect(drawn.size).toBeGreaterThan(30)
    // Compares lists and not a flag, so a failure prints the missing names.
    expect([...drawn].filter((name) => !kept.has(name))).toEqual([])
  })

  it('leave out most of the icons nobody draws', () => {
    // The opposite bound: keeping every glyph would satisfy the test above but fail here.
    expect(kept.size).toBeLessThan(glyphNames(kitIconCss).length / 2)
    expect(kept.has('gift-o')).toBe(false)
  })
})
