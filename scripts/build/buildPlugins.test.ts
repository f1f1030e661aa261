// @vitest-environment node
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterEach, describe, expect, it } from 'vitest'
import type { Plugin } from 'vite'
import { ALL_FUNCTIONS_CALLED_ON_LOAD, compileHints } from './compileHints'
import { fontFaceRule, iconFont } from './iconFont'
import { precompress, shouldPrecompress } from './precompress'

type Hook = (this: unknown, ...args: unknown[]) => unknown
/**
 * A plugin hook is either a bare function or an object that carries its function as `handler`
 * beside settings such as `order`; this returns the function in both cases. It comes back unbound,
 * so a test of a hook that uses `this` must supply the context with `.call`.
 */
const hook = (plugin: Plugin, name: keyof Plugin): Hook => {
  const value = plugin[name] as Hook | { handler: Hook }
  return typeof value === 'function' ? value : value.handler
}

describe('shouldPrecompress', () => {
  // 4096 bytes is well over the 1024-byte minimum, so the rows of this size are decided by path
  // alone: settings.json is refused by name, woff2 and png by extension. The last row has an
  // accepted extension and fails only on its 200 bytes.
  const big = 4096
  it.each([
    ['assets/index-AbC123xy.js', big, true],
    ['assets/index-AbC123xy.css', big, true],
    ['index.html', big, true],
    ['manifest.webmanifest', big, true],
    ['assets/home-card-AbC123xy.svg', big, true],
    ['settings.json', big, false],
    ['assets/vant-icon-AbC123xy.woff2', big, false],
    ['logo.png', big, false],
    ['assets/tiny-AbC123xy.js', 200, false],
  ])('%s of %i bytes: %s', (path, bytes, expected) => {
    expect(shouldPrecompress(path, bytes)).toBe(expected)
  })
})

describe('precompress', () => {
  let dir = ''
  // Runs after a failed assertion too, so no temporary folder is left behind.
  afterEach(() => rmSync(dir, { recursive: true, force: true }))

  it('writes brotli and gzip beside the text files and leaves settings.json plain', () => {
    dir = mkdtempSync(join(tmpdir(), 'kelvra-precompress-'))
    mkdirSync(join(dir, 'assets'))
    // Each line is 22 bytes in UTF-8 (the two Chinese characters take three each), so 200 of them
    // make 4400 bytes, over the minimum. The non-ASCII text would also show up an encoding lost on
    // the way.
    const script = 'console.log("集運")\n'.repeat(200)
    writeFileSync(join(dir, 'assets', 'main-AbC123xy.js'), script)
    // Over the minimum size and with an accepted extension, so only its name can keep it from
    // being compressed.
    writeFileSync(join(dir, 'settings.json'), JSON.stringify({ baseUrl: 'x'.repeat(2000) }))
    const plugin = precompress()
    // The output folder is resolved against the root here, so '.' means the temporary folder
    // itself. This has to come before closeBundle, which walks that folder.
    hook(plugin, 'configResolved')({ root: dir, build: { outDir: '.' } })
    hook(plugin, 'closeBundle')()
    const file = join(dir, 'assets', 'main-AbC123xy.js')
    expect(brotliDecompressSync(readFileSync(`${file}.br`)).toString()).toBe(script)
    expect(gunzipSync(readFileSync(`${file}.gz`)).toString()).toBe(script)
    expect(existsSync(join(dir, 'settings.json.br'))).toBe(false)
    expect(existsSync(join(dir, 'settings.json.gz'))).toBe(false)
  })
})

describe('iconFont', () => {
  // The installed kit's real stylesheet, so an upgrade that changes how the font is embedded fails
  // here.
  const cssPath = createRequire(import.meta.url).resolve('vant/es/icon/index.css')

  it('takes the inline font out of the control kit stylesheet and keeps the glyph rules', () => {
    const plugin = iconFont()
    const css = readFileSync(cssPath, 'utf8')
    const result = hook(plugin, 'transform').call(
      { error: (text: string) => expect.fail(text) },
      css,
      cssPath,
    ) as {
      code: string
    }
    expect(result.code).not.toMatch(/@font-face|base64/)
    expect(result.code).toContain('.van-icon-arrow:before')
    // The base64 font is more than half of the stylesheet, so a result under half its length shows
    // the data went and not just the rule's name.
    expect(result.code.length).toBeLessThan(css.length / 2)
  })

  it('leaves other stylesheets alone', () => {
    const transform = hook(iconFont(), 'transform')
    // An empty context is enough, since the hook returns on the module id before it touches
    // `this`.
    expect(transform.call({}, '.a{color:red}', '/x/vant/es/button/index.css')).toBeUndefined()
  })

  it('declares the font as blocking, so no wrong glyph shows before it arrives', () => {
    expect(fontFaceRule('./assets/vant-icon-AbC123xy.woff2')).toMatch(
      /font-family:vant-icon;.*font-display:block;src:url\(\.\/assets\/vant-icon-AbC123xy\.woff2\) format\("woff2"\)/,
    )
  })
})

describe('compileHints', () => {
  // Only the fields the hint step reads or writes. The step changes these objects in place, so the
  // tests look at the same objects after the call.
  const chunk = (isEntry: boolean, code: string, map: { mappings: string } | null = null) => ({
    type: 'chunk' as const,
    isEntry,
    code,
    map,
  })

  it('puts the hint on the first line of the entry chunk only, after the rest of the build', () => {
    // Semicolons in `mappings` separate generated lines, so this map describes two lines, matching
    // the two lines of code.
    const entry = chunk(true, 'const __vite__mapDeps=1;\nstart()', { mappings: 'AAAA;AACA' })
    const lazy = chunk(false, 'export const view=1')
    const styles = { type: 'asset' as const, source: '.a{}' }
    hook(compileHints(), 'generateBundle')({}, { 'index.js': entry, 'view.js': lazy, 'index.css': styles })
    expect(entry.code).toBe(`${ALL_FUNCTIONS_CALLED_ON_LOAD}\nconst __vite__mapDeps=1;\nstart()`)
    // An empty first line in the map keeps every later line pointing at its source.
    expect(entry.map).toEqual({ mappings: ';AAAA;AACA' })
    expect(lazy.code).toBe('export const view=1')
    expect(styles.source).toBe('.a{}')
  })

  it('hints a chunk once', () => {
    const entry = chunk(true, 'start()')
    const generateBundle = hook(compileHints(), 'generateBundle')
    generateBundle({}, { 'index.js': entry })
    generateBundle({}, { 'index.js': entry })
    // Splitting on the hint gives one piece more than its occurrences: two pieces mean one hint,
    // and a second copy would make three.
    expect(entry.code.split(ALL_FUNCTIONS_CALLED_ON_LOAD)).toHaveLength(2)
  })
})
