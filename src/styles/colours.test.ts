/*
 * Searches the tracked Vue and CSS files for colour literals with regular expressions, then
 * compares the theme's default set of variables with its more-contrast set. Comments and marked
 * variables blocks are cut out before a line is judged, and the matcher itself is tried on sample
 * lines first. For the theme, each default colour must either be redefined for more contrast or be
 * listed as shared with a reason, never both. Paths are relative, so the tests must run from the
 * project root.
 */
import { execFileSync } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'

/**
 * Every colour is named once, in the theme, so that asking for more contrast reaches all of them. Stylelint holds
 * the style blocks to it; this holds whole files (templates and scripts too) in the unit run as well.
 */

const THEME_FILE = 'src/styles/base.css'
/** The service's pages and the console keep a variables block of their own, marked off for stylelint. */
const VARIABLES_BLOCK =
  /\/\* stylelint-disable color-no-hex[^*]*\*\/[\s\S]*?\/\* stylelint-enable color-no-hex[^*]*\*\//g

/** The default set's colours that the more-contrast set keeps as they are, and why. */
const SHARED: Record<string, string> = {
  '--theme-light': 'pale fill; the text on it darkens instead',
  '--page-bg': 'the page; text on it darkens instead',
  '--surface': 'white cards',
  '--on-theme': 'white on the theme, which darkens',
  '--on-dark': 'white on dark layers, which thicken',
  '--kit-danger': 'already 4.5:1 on white',
  '--kit-warning': 'already 4.5:1 on white',
  '--kit-placeholder': 'already 4.5:1 on white',
  '--warning-bg': 'pale fill; the text on it darkens instead',
  '--danger-bg': 'pale fill; the text on it darkens instead',
  '--backdrop': 'outside the phone column',
  '--field-bg': 'pale fill; the text on it darkens instead',
  '--tile-bg': 'pale fill; the text on it darkens instead',
  '--chip-bg': 'pale fill; the text on it darkens instead',
  '--fill-strong': 'behind images and the theme-coloured icon, which darkens',
  '--on-theme-soft': 'white chip on the theme, which darkens',
  '--avatar-ring': 'white ring on the theme, which darkens',
  '--avatar-ring-strong': 'white ring on the theme, which darkens',
  '--surface-veil': 'a card that is all but opaque',
  '--veil': 'a track whose bar is the theme, which darkens',
  '--ripple': 'a passing press effect',
  '--dot-inactive': 'beside the active white dot, over a photo',
  '--shadow-faint': 'depth, not content',
  '--shadow': 'depth, not content',
  '--shadow-soft': 'depth, not content',
  '--shadow-strong': 'depth, not content',
  '--rule': 'black already',
  '--art-pale': 'a picture, not content',
  '--art-dark': 'a picture, not content',
}

/**
 * Used both in the line search and in isColour, so a name added here takes effect in both.
 */
const NAMED = [
  'white',
  'black',
  'red',
  'green',
  'blue',
  'yellow',
  'orange',
  'purple',
  'pink',
  'gray',
  'grey',
  'silver',
  'navy',
  'teal',
  'maroon',
  'olive',
  'lime',
  'aqua',
  'fuchsia',
  'brown',
  'gold',
  'cyan',
  'magenta',
  'darkgray',
  'lightgray',
  'whitesmoke',
]
/**
 * Takes 3, 4, 6 or 8 digits and refuses longer words. The lookbehind skips character references
 * such as &#123; and slot shorthands such as #add, which is made of hex letters. These patterns
 * carry no g flag: test() would then remember its position and miss matches on the next line.
 */
const HEX = /(?<![\w&-]|<template\s+)#(?:[0-9a-f]{8}|[0-9a-f]{6}|[0-9a-f]{3,4})(?![\w-])/i
const FUNCTION = /(?<![\w-])(?:rgba?|hsla?|hwb|lab|lch|oklab|oklch)\(/i
/**
 * A colour name counts only as a whole word in the value of a property that takes colours. So
 * white-space: nowrap passes, and so does var(--van-gray-5), where gray has a hyphen on either
 * side. In border: 1px solid white the name is found after the other parts of the value.
 */
const NAMED_VALUE = new RegExp(
  String.raw`(?:^|[;{\s"'])(?:color|background(?:-color)?|fill|stroke|outline(?:-color)?|border(?:-[a-z]+)*|box-shadow|--[\w-]+)\s*[:=]\s*["']?[^;"'{}]*(?<![\w-])(?:${NAMED.join('|')})(?![\w-])`,
  'i',
)

const withoutComments = (text: string) =>
  text
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/(^|\s)\/\/.*$/gm, '$1')

/** The colour literals in a file's text, one per line that holds any; the variables blocks left out. */
function colourLiterals(text: string): string[] {
  // The variables blocks go first, because their markers are comments themselves and could not be
  // found once comments are stripped.
  return withoutComments(text.replace(VARIABLES_BLOCK, ''))
    .split('\n')
    .filter((line) => HEX.test(line) || FUNCTION.test(line) || NAMED_VALUE.test(line))
    .map((line) => line.trim())
}

/** The custom properties a block declares, by name. */
function declarations(block: string): Map<string, string> {
  const found = new Map<string, string>()
  // A declaration is read up to its semicolon, so the last one in a block needs its semicolon too.
  // Of two with the same name the later wins, as in CSS.
  for (const [, name, value] of withoutComments(block).matchAll(/(--[\w-]+)\s*:\s*([^;]+);/g))
    found.set(name, value.trim())
  return found
}

/**
 * A hex or function colour may stand anywhere in the value, so a shadow such as 0 1px 4px
 * #00000010 counts. A colour name has to be the whole value.
 */
const isColour = (value: string) =>
  HEX.test(value) || FUNCTION.test(value) || NAMED.includes(value.toLowerCase())

function themeSets(css: string): { normal: Map<string, string>; contrast: Map<string, string> } {
  // Anchored to the start of a line, which passes over a :root indented inside a media query. Both
  // patterns stop at the first closing brace, so neither set may contain one, not even in a
  // comment.
  const normal = css.match(/^:root\s*\{([^}]*)\}/m)
  const contrast = css.match(/@media \(prefers-contrast: more\)\s*\{\s*:root\s*\{([^}]*)\}/)
  // Thrown while the tests are being collected, so a renamed or restructured block fails loudly
  // instead of comparing empty sets.
  if (!normal || !contrast) throw new Error('the theme has no default or no more-contrast set')
  return { normal: declarations(normal[1]), contrast: declarations(contrast[1]) }
}

describe('colour literals', () => {
  // The last column says whether the line holds a literal. The false cases are near misses that
  // the lookarounds and the comment stripping exist for.
  it.each([
    ['a hex colour', '  color: #fff;', true],
    ['a long hex colour in a shadow', '  box-shadow: 0 1px 4px #00000010;', true],
    ['a colour function', '  background: rgba(0, 0, 0, 0.5);', true],
    ['a named colour', '  color: white;', true],
    ['a named colour in a custom property', '  --van-cell-text-color: gray;', true],
    ['an attribute', '<van-rate void-color="#c8c9cc" />', true],
    ['a script default', "  background: '#ffffff',", true],
    ['a variable', '  color: var(--on-theme);', false],
    ['a variable named after a colour', '  border: 1px solid var(--van-gray-5);', false],
    ['a slot named like hex', '<template #add>', false],
    ['a route', "push('/#/pages/abc')", false],
    ['white space', '  white-space: nowrap;', false],
    ['transparent', '  background: transparent;', false],
    ['a comment', '  /* white on the theme: #fff */', false],
  ])('%s', (_name, line, found) => {
    expect(colourLiterals(line).length > 0).toBe(found)
  })

  it('leaves out a variables block marked for stylelint, and nothing after it', () => {
    const css = [
      '/* stylelint-disable color-no-hex -- the colours */',
      ':root { --text: #303133; }',
      '/* stylelint-enable color-no-hex */',
      'body { color: #303133; }',
    ].join('\n')
    // The same #303133 stands inside and after the block; only the second is reported, which shows
    // that the match ends at the first closing marker.
    expect(colourLiterals(css)).toEqual(['body { color: #303133; }'])
  })

  it('stand in no stylesheet or Vue file but the theme', () => {
    // Git lists tracked files, so build output stays out and a new file is checked once it is
    // added.
    const files = execFileSync('git', ['ls-files', '*.vue', '*.css'], { encoding: 'utf8' })
      .split('\n')
      .filter((file) => file && file !== THEME_FILE)
    // An empty or misdirected listing would otherwise pass, as no files means no literals.
    expect(files.length).toBeGreaterThan(50)
    // Keyed by file, so a failure prints each offending line beside its path.
    const found = Object.fromEntries(
      files
        .map((file) => [file, colourLiterals(readFileSync(file, 'utf8'))] as const)
        .filter(([, lines]) => lines.length > 0),
    )
    expect(found).toEqual({})
  })
})

describe('the more-contrast theme', () => {
  const { normal, contrast } = themeSets(readFileSync(THEME_FILE, 'utf8'))
  // Variables that hold no colour literal, such as a font or a reference to another variable, take
  // no part in the comparison.
  const colours = [...normal].filter(([, value]) => isColour(value)).map(([name]) => name)

  it('reads both sets of the theme', () => {
    // Lower bounds rather than exact counts: they leave room for edits but fail when the parsing
    // finds too little for the checks below to mean anything.
    expect(colours.length).toBeGreaterThan(40)
    expect(contrast.size).toBeGreaterThan(20)
  })

  it('changes every colour of the default set that is not shared on purpose', () => {
    const missing = colours.filter((name) => !(name in SHARED) && !contrast.has(name))
    expect(missing).toEqual([])
  })

  it('gives each of them a value of its own', () => {
    // Compared as text. A name the default set lacks gives undefined here and passes; the strays
    // check below reports it.
    const unchanged = [...contrast]
      .filter(([name, value]) => normal.get(name) === value)
      .map(([name]) => name)
    expect(unchanged).toEqual([])
  })

  it('redefines only colours of the default set, and none of the shared ones', () => {
    const strays = [...contrast.keys()].filter((name) => !colours.includes(name) || name in SHARED)
    expect(strays).toEqual([])
  })

  it('shares only colours the default set has', () => {
    // Catches an entry left in SHARED after its colour was renamed, removed or turned into a
    // reference.
    expect(Object.keys(SHARED).filter((name) => !colours.includes(name))).toEqual([])
  })
})
