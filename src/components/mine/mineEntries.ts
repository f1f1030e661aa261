/** The mine tab's menu: caption, icon of the app's own set, and the page it opens. */
export interface MineEntry {
  caption: string
  icon: string
  route: string
}

export const MINE_GRID: readonly MineEntry[] = [
  { caption: '地址簿', icon: 'addressbook', route: '/pages/address/manage' },
  { caption: '運費計算', icon: 'calculator', route: '/pages/mine/calculator' },
  { caption: '積分', icon: 'score', route: '/pages/mine/exchange' },
  { caption: '優惠券', icon: 'coupon', route: '/pages/mine/coupon' },
  { caption: '客戶服務', icon: 'cs', route: '/pages/custom_service/custom_service' },
]

export const MINE_CELLS: readonly MineEntry[] = [
  { caption: '我的集運地址', icon: 'map', route: '/pages/mine/warehouse' },
  { caption: '參考報價及倉庫聲明', icon: 'order', route: '/pages/mine/price' },
  { caption: '自取網點查詢', icon: 'wangdian', route: '/pages/mine/outlets' },
  { caption: '網點特別休息日及更改營業時間通知', icon: 'calendar', route: '/pages/mine/holiday' },
  { caption: '集運須知', icon: 'xuzhi', route: '/pages/mine/forward_notice' },
  { caption: '常見問題', icon: 'faq', route: '/pages/mine/faq' },
  { caption: '關於我們', icon: 'about', route: '/pages/mine/aboutus' },
]

export const ABOUT_ROUTE = '/pages/mine/aboutus'
