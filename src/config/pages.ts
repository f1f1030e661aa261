/**
 * How a page's title bar is drawn:
 * - own: the page draws its own (as a rule kelvraNavbar)
 * - system: a system title bar with the text of `titleKey` from the language packs
 * - transparent: a transparent system bar (natively rendered pages)
 * - none: full-screen notice without any bar
 * - dialog: a transparent page shown over the one below, fading in
 */
export type TitleBar =
  | { kind: 'own' }
  | { kind: 'system'; titleKey: string }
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
  /** On the white list: opens without a sign-in. */
  open?: boolean
}

const own: TitleBar = { kind: 'own' }
const system = (titleKey: string): TitleBar => ({ kind: 'system', titleKey })

/** Every page by name, in registration order; the first page is the entry page. */
export const PAGES = {
  index: { path: 'pages/index/index', titleBar: own, root: true, open: true },
  login: { path: 'pages/auth/login', titleBar: own, open: true },
  test: { path: 'pages/test/test', titleBar: own },
  test2: { path: 'pages/test/test2', titleBar: system('app.titles.test2') },
  turnstile: {
    path: 'pages/auth/turnstile',
    titleBar: system('app.titles.turnstile'),
    restorable: false,
    open: true,
  },
  methods: { path: 'pages/order/methods', titleBar: own },
  confirm: { path: 'pages/order/confirm', titleBar: own },
  addressManage: { path: 'pages/address/manage', titleBar: own },
  editAddress: { path: 'pages/address/edit_address', titleBar: own },
  editPhone: { path: 'pages/address/edit_phone', titleBar: own },
  orderDetail: { path: 'pages/order/detail', titleBar: own },
  exchange: { path: 'pages/mine/exchange', titleBar: own },
  coupon: { path: 'pages/mine/coupon', titleBar: own },
  faq: { path: 'pages/mine/faq', titleBar: own, open: true },
  aboutus: { path: 'pages/mine/aboutus', titleBar: own, open: true },
  single: { path: 'pages/single/single', titleBar: own, open: true },
  calculator: { path: 'pages/mine/calculator', titleBar: own, open: true },
  outlets: { path: 'pages/mine/outlets', titleBar: own, open: true },
  holiday: { path: 'pages/mine/holiday', titleBar: system('app.titles.holiday') },
  customService: {
    path: 'pages/custom_service/custom_service',
    titleBar: system('app.titles.customService'),
    open: true,
  },
  webview: { path: 'pages/webview/index', titleBar: { kind: 'transparent' }, restorable: false, open: true },
  crazy: { path: 'pages/crazy/crazy', titleBar: { kind: 'transparent' }, open: true },
  maintenance: { path: 'pages/feedback/maintaincing', titleBar: own, restorable: false, open: true },
  noNetwork: { path: 'pages/feedback/no_network', titleBar: { kind: 'none' }, restorable: false, open: true },
  update: { path: 'pages/feedback/update', titleBar: { kind: 'dialog' }, restorable: false, open: true },
  register: { path: 'pages/auth/register', titleBar: own, open: true },
  active: { path: 'pages/auth/active', titleBar: own, open: true },
  forgetPwd: { path: 'pages/auth/forget_pwd', titleBar: own, open: true },
  warehouse: { path: 'pages/mine/warehouse', titleBar: own },
  price: { path: 'pages/mine/price', titleBar: own, open: true },
  payment: { path: 'pages/order/payment', titleBar: own },
  forwardNotice: { path: 'pages/mine/forward_notice', titleBar: own, open: true },
  profile: { path: 'pages/mine/profile', titleBar: own, open: true },
  evaluation: { path: 'pages/order/evaluation', titleBar: own },
  tracking: { path: 'pages/order/tracking', titleBar: own },
  overseaDeclare: { path: 'pages/declare/oversea_declare', titleBar: own },
  chinaDeclare: { path: 'pages/declare/china_declare', titleBar: own },
  crazyList: { path: 'pages/crazy/list', titleBar: own },
  shareCrazy: { path: 'pages/crazy/share_crazy', titleBar: own },
  language: { path: 'pages/mine/language', titleBar: own, open: true },
} as const satisfies Record<string, PageRoute>

export type PageName = keyof typeof PAGES

export const PAGE_TABLE: readonly PageRoute[] = Object.values(PAGES)

/** The path of the page the stack opens first, beneath any restored page. */
export const ENTRY_PAGE = PAGES.index.path

/** The pages reachable without a sign-in, as absolute paths. */
export const OPEN_PAGES: readonly string[] = PAGE_TABLE.filter((route) => route.open).map(
  (route) => `/${route.path}`,
)

/** The index page's tabs by name; the number is the tab's place in the bottom bar. */
export const INDEX_TABS = { home: 0, claim: 1, goods: 2, orders: 3, mine: 4 } as const

/** A value a page query carries; records, lists and empty values are left out. */
export type QueryValue = string | number | boolean | null | undefined

/** The absolute path of page `name`. */
export function pagePath(name: PageName): string {
  return `/${PAGES[name].path}`
}

/** The address of page `name` with `query`, each value percent-encoded. */
export function pageUrl(name: PageName, query: Record<string, QueryValue> = {}): string {
  const pairs = Object.entries(query)
    .filter(
      (entry): entry is [string, string | number | boolean] => entry[1] !== undefined && entry[1] !== null,
    )
    .map(([key, value]) => `${key}=${encodeURIComponent(String(value))}`)
  return pairs.length ? `${pagePath(name)}?${pairs.join('&')}` : pagePath(name)
}

export function findRoute(path: string): PageRoute | undefined {
  return PAGE_TABLE.find((route) => route.path === path)
}
