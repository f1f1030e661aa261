import type { PagedReply } from './envelope'

// The home feed and the app-wide lists the screens choose from.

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
  /** Cannot be chosen. */
  disable?: boolean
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
