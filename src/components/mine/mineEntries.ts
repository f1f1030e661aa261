import { pagePath } from '@/config/pages'

/** The mine tab's menu: the key of its caption in the packs, icon of the app's own set, and the page it opens. */
export interface MineEntry {
  captionKey: string
  icon: string
  route: string
}

export const MINE_GRID: readonly MineEntry[] = [
  { captionKey: 'mine.grid.addressBook', icon: 'addressbook', route: pagePath('addressManage') },
  { captionKey: 'mine.grid.calculator', icon: 'calculator', route: pagePath('calculator') },
  { captionKey: 'mine.grid.points', icon: 'score', route: pagePath('exchange') },
  { captionKey: 'mine.grid.coupons', icon: 'coupon', route: pagePath('coupon') },
  { captionKey: 'mine.grid.service', icon: 'cs', route: pagePath('customService') },
]

export const MINE_CELLS: readonly MineEntry[] = [
  { captionKey: 'mine.cells.warehouse', icon: 'map', route: pagePath('warehouse') },
  { captionKey: 'mine.cells.price', icon: 'order', route: pagePath('price') },
  { captionKey: 'mine.cells.outlets', icon: 'wangdian', route: pagePath('outlets') },
  { captionKey: 'mine.cells.holiday', icon: 'calendar', route: pagePath('holiday') },
  { captionKey: 'mine.cells.notice', icon: 'xuzhi', route: pagePath('forwardNotice') },
  { captionKey: 'mine.cells.faq', icon: 'faq', route: pagePath('faq') },
  // The kit's letter glyph: the app's own set has no globe.
  { captionKey: 'mine.cells.language', icon: 'font-o', route: pagePath('language') },
  { captionKey: 'mine.cells.about', icon: 'about', route: pagePath('aboutus') },
]

/**
 * Equal to the route of the last cell, which lets that cell be recognised by comparing routes;
 * keep both on the same page name.
 */
export const ABOUT_ROUTE = pagePath('aboutus')
