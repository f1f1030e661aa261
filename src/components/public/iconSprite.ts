import sprite from '@/static/icons.svg?raw'

/** The glyphs of the app's own icon sprite. */
export const OWN_ICONS = [
  'parcel',
  'parcel-fill',
  'fuhao',
  'weihu',
  'addressbook',
  'calculator',
  'score',
  'coupon',
  'cs',
  'kefu',
  'map',
  'order',
  'wangdian',
  'calendar',
  'xuzhi',
  'faq',
  'about',
  'lock',
  'shield',
  'exit',
  'plus-circle',
  'mianze',
  'tiaokuan',
  'grid',
  'grid-fill',
] as const

export type OwnIconName = (typeof OWN_ICONS)[number]

const SPRITE_ID = 'kelvra-icon-sprite'

export function isOwnIcon(name: string): name is OwnIconName {
  return (OWN_ICONS as readonly string[]).includes(name)
}

export function symbolId(name: OwnIconName): string {
  return `kelvra-icon-${name}`
}

/** The sprite's own `<svg>` in the document, made the first time an icon asks for it. */
function spriteHolder(doc: Document): Element {
  const found = doc.getElementById(SPRITE_ID)?.firstElementChild
  if (found) return found
  const holder = doc.createElement('div')
  holder.id = SPRITE_ID
  holder.hidden = true
  // The sprite's opening tag alone: its glyphs are added one by one, as icons need them.
  holder.innerHTML = `${sprite.slice(0, sprite.indexOf('>') + 1)}</svg>`
  doc.body.prepend(holder)
  return holder.firstElementChild as Element
}

/**
 * Puts one glyph of the sprite into the document, once, so its icons draw from it without a request. Glyph by
 * glyph rather than the whole sprite: the first screen draws a handful of them, and parsing is paid per glyph.
 */
export function mountIconSymbol(name: OwnIconName, doc: Document = document): void {
  const id = symbolId(name)
  if (doc.getElementById(id)) return
  const start = sprite.indexOf(`<symbol id="${id}"`)
  const end = sprite.indexOf('</symbol>', start) + '</symbol>'.length
  // Parsed inside an <svg> so that the glyph is an SVG element, then moved into the sprite.
  const parser = doc.createElement('div')
  parser.innerHTML = `<svg>${sprite.slice(start, end)}</svg>`
  spriteHolder(doc).append(parser.firstElementChild?.firstElementChild as Element)
}
