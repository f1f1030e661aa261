/*
 * Holds the mine tab's menu as two fixed lists, a grid and a column of cells, plus the route of
 * the about page. Routes are built from page names through the page table's helper when the module
 * loads, so they are not written out by hand here.
 */
import { pagePath } from '@/config/pages'

/** The mine tab's menu: caption, icon of the app's own set, and the page it opens. */
export interface MineEntry {
  caption: string
  icon: string
  route: string
}

export const MINE_GRID: readonly MineEntry[] = [
  { caption: '地址簿', icon: 'addressbook', route: pagePath('addressManage') },
  { caption: '運費計算', icon: 'calculator', route: pagePath('calculator') },
  { caption: '積分', icon: 'score', route: pagePath('exchange') },
  { caption: '優惠券', icon: 'coupon', route: pagePath('coupon') },
  { caption: '客戶服務', icon: 'cs', route: pagePath('customService') },
]

export const MINE_CELLS: readonly MineEntry[] = [
  { caption: '我的集運地址', icon: 'map', route: pagePath('warehouse') },
  { caption: '參考報價及倉庫聲明', icon: 'order', route: pagePath('price') },
  { caption: '自取網點查詢', icon: 'wangdian', route: pagePath('outlets') },
  { caption: '網點特別休息日及更改營業時間通知', icon: 'calendar', route: pagePath('holiday') },
  { caption: '集運須知', icon: 'xuzhi', route: pagePath('forwardNotice') },
  { caption: '常見問題', icon: 'faq', route: pagePath('faq') },
  { caption: '關於我們', icon: 'about', route: pagePath('aboutus') },
]

/**
 * Equal to the route of the last cell, which lets that cell be recognised by comparing routes;
 * keep both on the same page name.
 */
export const ABOUT_ROUTE = pagePath('aboutus')
