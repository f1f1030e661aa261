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

/** Puts the sprite into the document once, so every icon draws from it without a request. */
export function mountIconSprite(doc: Document = document): void {
  if (doc.getElementById(SPRITE_ID)) return
  const holder = doc.createElement('div')
  holder.id = SPRITE_ID
  holder.hidden = true
  holder.innerHTML = sprite
  doc.body.prepend(holder)
}
