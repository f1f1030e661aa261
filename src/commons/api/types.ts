/** Wire records shared by the app and the reference service. */

export interface ApiEnvelope<T = unknown> {
  status: number
  data: T
  msg: string
}

export const Status = {
  OK: 1,
  TOKEN_EXPIRED: -1003,
  SIGNED_OUT: [-1000, -1001, -1002, -1009] as readonly number[],
  UPDATE_REQUIRED: 1000,
  MAINTENANCE: 9999,
  NOT_ACTIVATED: -2000,
  /** Any plain failure; the service uses 0 with a message. */
  FAILED: 0,
} as const

export interface TokenRecord {
  access: string
  refresh: string
}

/** Reply data of "/Token/get" and of the renewal call. */
export interface TokenReply {
  token: TokenRecord
}

/** The user as "/User/get" returns it. */
export interface UserRecord {
  id?: number
  email?: string
  nickname?: string
  /** Non-zero when the account is activated. */
  activation?: number
  wait_finish_order?: number
  jiyun_page_banner?: unknown
  score?: number
  prefix?: string
  phone?: string
  code?: string
  [key: string]: unknown
}

/** The paged reply of every paged call. */
export interface PagedReply<T> {
  list: T[]
  page_size: number
  total: number
  [key: string]: unknown
}

export interface HomeBanner {
  id: number
  title: string
  photo: string
}

export interface HomeNews {
  id: number
  title: string
  photo: string
  dateline: number
}

export interface HomePopup {
  key: string
  title: string
  content: string
  confirm_url: string
  clear_other_keys: number
}

export interface HomeReply {
  popup: HomePopup | null
  banner: HomeBanner[]
  news: HomeNews[]
  crazy: PagedReply<Record<string, unknown>>
}

export interface Courier {
  id: number
  name: string
  /** Pinyin initials, for search. */
  py?: string
  /** Tracking-number pattern, searched anywhere in the value. */
  freg?: string
}

export interface Warehouse {
  id: number
  name: string
  /** 1 mainland, 2 overseas. */
  type?: number
  /** 1 overseas, 0 mainland. */
  is_oversea?: number
  /** Currency of declared unit prices. */
  currency?: string
  /** 1 when the warehouse can repack goods. */
  repack?: number
  express_list: Courier[]
  [key: string]: unknown
}

export interface Country {
  id: number
  name: string
  prefixCode: string
  phoneRule: string
}

export interface AreaNode {
  id: number
  name: string
  children?: AreaNode[]
}

export interface DeclareCategory {
  id: number
  name: string
  /** The value a declared item stores. */
  code?: string
  /** The display name. */
  name_zhcn?: string
  /** Second-level categories. */
  sub?: DeclareCategory[]
  children?: DeclareCategory[]
}

export interface JiyunType {
  id: number
  title: string
  /** 1 when the method is filtered by district. */
  area_filter: number
}

/** "/Common/getAppGlobalData" */
export interface GlobalDataReply {
  declare_category: DeclareCategory[]
  country_list: Country[]
  warehouse_list: Warehouse[]
  express_list: Courier[]
  hk_area: AreaNode[]
  jiyun_type_list: JiyunType[]
  oversea_warehouse_enable: number | string
  [key: string]: unknown
}

/** Data of a 1000 reply: the forced update. */
export interface UpdateRecord {
  url: string
  version?: string
  content?: string
  [key: string]: unknown
}

/** Data of a 9999 reply. */
export interface MaintenanceRecord {
  title: string
  content: string
  btnText: string
}

/** What a push message carries. */
export interface PushPayload {
  event: string
  data: unknown
}
