import type { Plugin } from 'vite'

/** The control kit's icon stylesheet, as a module id. */
export const VANT_ICON_CSS = /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/
const VANT_FONT_FACE = /@font-face\s*\{[^}]*font-family:\s*vant-icon[^}]*\}/
const INLINE_WOFF2 = /url\(\s*["']?data:font\/woff2;[^,]*base64,([A-Za-z0-9+/=]+)/

/** The font rule that replaces the control kit's own, which carries the font inline as base64. */
export function fontFaceRule(href: string): string {
  // Blocking: until the font is there an icon stays blank rather than showing a letter in its place.
  return `@font-face{font-family:vant-icon;font-style:normal;font-weight:400;font-display:block;src:url(${href}) format("woff2")}`
}

/**
 * Takes the control kit's icon font out of its stylesheet into a hashed woff2 file of its own, preloaded
 * from index.html, so the first screen's CSS does not carry it and the font is fetched in parallel.
 */
export function iconFont(): Plugin {
  let font: Buffer | undefined
  let fontFile = ''
  let base = './'
  return {
    name: 'kelvra:icon-font',
    apply: 'build',
    enforce: 'pre',
    configResolved(config) {
      base = config.base
    },
    transform(code, id) {
      if (!VANT_ICON_CSS.test(id.split('?')[0])) return
      const face = VANT_FONT_FACE.exec(code)
      const inline = face && INLINE_WOFF2.exec(face[0])
      if (!face || !inline) return this.error('the icon stylesheet no longer holds an inline woff2 font')
      font = Buffer.from(inline[1], 'base64')
      return { code: code.replace(face[0], ''), map: null }
    },
    generateBundle() {
      if (!font) return
      fontFile = this.getFileName(this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source: font }))
    },
    transformIndexHtml: {
      order: 'post',
      handler() {
        if (!fontFile) return
        const href = `${base}${fontFile}`
        return [
          {
            tag: 'link',
            attrs: { rel: 'preload', href, as: 'font', type: 'font/woff2', crossorigin: '' },
            injectTo: 'head',
          },
          { tag: 'style', children: fontFaceRule(href), injectTo: 'head' },
        ]
      },
    },
  }
}
