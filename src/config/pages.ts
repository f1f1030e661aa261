import type { Component } from 'vue'

/**
 * How a page's title bar is drawn:
 * - own: the page draws its own (as a rule kelvraNavbar)
 * - system: a system title bar with `title`
 * - transparent: a transparent system bar (natively rendered pages)
 * - none: full-screen notice without any bar
 * - dialog: a transparent page shown over the one below, fading in
 */
export type TitleBar =
  | { kind: 'own' }
  | { kind: 'system'; title: string }
  | { kind: 'transparent' }
  | { kind: 'none' }
  | { kind: 'dialog' }

export interface PageRoute {
  /** Page path without leading slash, e.g. "pages/order/confirm". */
  path: string
  titleBar: TitleBar
  /** The root page: the system back action on it leaves the app. */
  root?: boolean
  /** False for pages that make no sense without the page or reply that opened them: a reload does not reopen them. */
  restorable?: boolean
}

const own: TitleBar = { kind: 'own' }
const system = (title: string): TitleBar => ({ kind: 'system', title })

/** Registration order; the first page is the entry page. */
export const PAGE_TABLE: readonly PageRoute[] = [
  { path: 'pages/index/index', titleBar: own, root: true },
  { path: 'pages/auth/login', titleBar: own },
  { path: 'pages/test/test', titleBar: own },
  { path: 'pages/test/test2', titleBar: system('人机验证测试页') },
  { path: 'pages/auth/turnstile', titleBar: system('人機驗證'), restorable: false },
  { path: 'pages/order/methods', titleBar: own },
  { path: 'pages/order/confirm', titleBar: own },
  { path: 'pages/address/manage', titleBar: own },
  { path: 'pages/address/edit_address', titleBar: own },
  { path: 'pages/address/edit_phone', titleBar: own },
  { path: 'pages/order/detail', titleBar: own },
  { path: 'pages/mine/exchange', titleBar: own },
  { path: 'pages/mine/coupon', titleBar: own },
  { path: 'pages/mine/faq', titleBar: own },
  { path: 'pages/mine/aboutus', titleBar: own },
  { path: 'pages/single/single', titleBar: own },
  { path: 'pages/mine/calculator', titleBar: own },
  { path: 'pages/mine/outlets', titleBar: own },
  { path: 'pages/mine/holiday', titleBar: system('加盟點休息日') },
  { path: 'pages/custom_service/custom_service', titleBar: system('線上客服') },
  { path: 'pages/webview/index', titleBar: { kind: 'transparent' }, restorable: false },
  { path: 'pages/crazy/crazy', titleBar: { kind: 'transparent' } },
  { path: 'pages/feedback/maintaincing', titleBar: own, restorable: false },
  { path: 'pages/feedback/no_network', titleBar: { kind: 'none' }, restorable: false },
  { path: 'pages/feedback/update', titleBar: { kind: 'dialog' }, restorable: false },
  { path: 'pages/auth/register', titleBar: own },
  { path: 'pages/auth/active', titleBar: own },
  { path: 'pages/auth/forget_pwd', titleBar: own },
  { path: 'pages/mine/warehouse', titleBar: own },
  { path: 'pages/mine/price', titleBar: own },
  { path: 'pages/order/payment', titleBar: own },
  { path: 'pages/mine/forward_notice', titleBar: own },
  { path: 'pages/mine/profile', titleBar: own },
  { path: 'pages/order/evaluation', titleBar: own },
  { path: 'pages/order/tracking', titleBar: own },
  { path: 'pages/declare/oversea_declare', titleBar: own },
  { path: 'pages/declare/china_declare', titleBar: own },
  { path: 'pages/crazy/list', titleBar: own },
  { path: 'pages/crazy/share_crazy', titleBar: own },
]

// The index page ships with the first screen; every other page file is its own lazy chunk.
// A route whose file is not built yet fails as a missing page.
const indexPage = import.meta.glob<{ default: Component }>('../pages/index/index.vue', { eager: true })
const pageFiles = import.meta.glob<{ default: Component }>(['../pages/**/*.vue', '!../pages/index/index.vue'])

export function findRoute(path: string): PageRoute | undefined {
  return PAGE_TABLE.find((route) => route.path === path)
}

export function pageLoader(path: string): (() => Promise<{ default: Component }>) | undefined {
  if (!findRoute(path)) return undefined
  const eager = indexPage[`../${path}.vue`]
  if (eager) return () => Promise.resolve(eager)
  return pageFiles[`../${path}.vue`]
}
