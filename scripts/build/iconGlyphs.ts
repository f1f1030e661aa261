import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Plugin } from 'vite'
import { VANT_ICON_CSS } from './iconFont.ts'

const GLYPH_RULE = /\.van-icon-([a-z0-9-]+):before\{content:[^}]*\}/g
// A name is spelt as a whole string ("arrow-left", also as an attribute value), as an icon class
// (`van-icon-arrow`), or as the start of a template literal (`arrow-${direction}`).
const NAME_LITERAL = /(["'`])([a-z][a-z0-9]*(?:-[a-z0-9]+)*)\1/g
const ICON_CLASS = /van-icon-([a-z0-9]+(?:-[a-z0-9]+)*)/g
const TEMPLATE_PREFIX = /`([a-z][a-z0-9]*(?:-[a-z0-9]+)*-)\$\{/g

/** Every string of the given sources that could name an icon, and the prefixes of names built at run time. */
export interface IconWords {
  words: Set<string>
  prefixes: string[]
}

export function iconWords(sources: string[]): IconWords {
  const words = new Set<string>()
  const prefixes = new Set<string>()
  for (const source of sources) {
    for (const [, , word] of source.matchAll(NAME_LITERAL)) words.add(word)
    for (const [, word] of source.matchAll(ICON_CLASS)) words.add(word)
    for (const [, prefix] of source.matchAll(TEMPLATE_PREFIX)) prefixes.add(prefix)
  }
  return { words, prefixes: [...prefixes] }
}

export function isIconUsed(name: string, used: IconWords): boolean {
  return used.words.has(name) || used.prefixes.some((prefix) => name.startsWith(prefix))
}

/** The names of the glyph rules of an icon stylesheet. */
export function glyphNames(css: string): string[] {
  return [...css.matchAll(GLYPH_RULE)].map(([, name]) => name)
}

/**
 * Each glyph given an empty alternative text (`content: "…" / ""`): a glyph is a private character of the icon
 * font, which a screen reader would read out as part of the name of the button or tab the icon sits in. The
 * plain declaration stays first for browsers that do not know the alternative, which drop the second one.
 */
export function silenceGlyphs(css: string): string {
  return css.replace(GLYPH_RULE, (rule) => {
    const glyph = /content:([^;}]*)/.exec(rule)![1]
    return rule.replace(`content:${glyph}`, `content:${glyph};content:${glyph} / ""`)
  })
}

/** The stylesheet without the glyph rules of icons no source names; every other rule stays as it is. */
export function keepUsedGlyphs(css: string, used: IconWords): string {
  return css.replace(GLYPH_RULE, (rule, name: string) => (isIconUsed(name, used) ? rule : ''))
}

export function filesUnder(dir: string, wanted: RegExp): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return filesUnder(path, wanted)
    return wanted.test(entry.name) ? [path] : []
  })
}

/** The app's own code (tests aside) and the control kit's components: wherever an icon can be named. */
export function iconSources(srcDir: string, kitDir: string): string[] {
  const app = filesUnder(srcDir, /\.(vue|ts)$/).filter((path) => !/\.test\.ts$/.test(path))
  return [...app, ...filesUnder(kitDir, /\.mjs$/)].map((path) => readFileSync(path, 'utf8'))
}

/**
 * Keeps in the control kit's icon stylesheet only the glyph rules of icons that the app's code or the kit's
 * components name (about a third of them), so the first screen's stylesheet carries no rules nobody draws.
 * A name spelt in the code in full or as the start of a template literal counts as used. The glyphs kept are
 * silent to assistive technology, also in the kit's own controls, where the app cannot hide the icon.
 */
export function iconGlyphs(srcDir: string, kitDir: string): Plugin {
  let used: IconWords = { words: new Set(), prefixes: [] }
  return {
    name: 'kelvra:icon-glyphs',
    apply: 'build',
    enforce: 'pre',
    buildStart() {
      used = iconWords(iconSources(srcDir, kitDir))
    },
    transform(code, id) {
      if (!VANT_ICON_CSS.test(id.split('?')[0])) return
      if (glyphNames(code).length === 0) return this.error('the icon stylesheet no longer holds glyph rules')
      return { code: silenceGlyphs(keepUsedGlyphs(code, used)), map: null }
    },
  }
}
