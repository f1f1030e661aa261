import { defineStore } from 'pinia'
import { ref } from 'vue'
import type {
  AreaNode,
  Country,
  Courier,
  DeclareCategory,
  GlobalDataReply,
  HomeBanner,
  HomeNews,
  HomePopup,
  HomeReply,
  JiyunType,
  Warehouse,
} from '@/commons/api/types'
import { VERSION_NAME } from '@/config/app'
import { isRecord } from '@/commons/api/replies'
import { useApi } from '@/commons/services'
import { appEvents } from '@/commons/utils/appEvents'
import { device } from '@/platform/device'

/** The home page's paged post feed. */
export interface HomeFeed {
  page: number
  list: Record<string, unknown>[]
  last: boolean
  loading: boolean
}

const RESERVED_FEED_ENTRIES = 10

function emptyFeed(): HomeFeed {
  return { page: 1, list: [], last: false, loading: false }
}

function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : []
}

/** Whether page `page` of `pageSize` entries reaches the end of `total`. */
export function isLastPage(pageSize: unknown, page: number, total: unknown): boolean {
  return Number(pageSize) * page >= Number(total)
}

export const useGlobalStore = defineStore('global', () => {
  const loaded = ref(false)
  const appVersion = ref('')
  const declare_category = ref<DeclareCategory[]>([])
  const country_list = ref<Country[]>([])
  const warehouse_list = ref<Warehouse[]>([])
  const express_list = ref<Courier[]>([])
  const hk_area = ref<AreaNode[]>([])
  const jiyun_type_list = ref<JiyunType[]>([])
  const oversea_warehouse_enable = ref<unknown>('')
  /** Fields of the global data that no list above names, kept as they come. */
  const extras = ref<Record<string, unknown>>({})
  const h_banner = ref<HomeBanner[]>([])
  const h_news = ref<HomeNews[]>([])
  const h_crazy = ref<HomeFeed>(emptyFeed())
  const popup = ref<HomePopup | null>(null)

  const lists = { declare_category, country_list, warehouse_list, express_list, hk_area, jiyun_type_list }

  async function getAppVersion(): Promise<string> {
    let version = VERSION_NAME
    try {
      version = await device.installedVersion()
    } catch {
      // The build's own version name stands in when the package cannot be read.
    }
    appVersion.value = version
    return version
  }

  function mergeGlobalData(data: GlobalDataReply): void {
    const rest: Record<string, unknown> = {}
    for (const [key, value] of Object.entries(isRecord(data) ? data : {})) {
      // The screens walk these lists; anything else the server sends for one reads as empty.
      if (key in lists) lists[key as keyof typeof lists].value = listOf(value) as never
      else if (key === 'oversea_warehouse_enable') oversea_warehouse_enable.value = value
      else rest[key] = value
    }
    extras.value = { ...extras.value, ...rest }
    loaded.value = true
  }

  /** Not for awaiting a result: a failure has been toasted by the client and leaves the lists as they were. */
  async function initGlobalData(): Promise<void> {
    try {
      mergeGlobalData(await useApi().get<GlobalDataReply>('/Common/getAppGlobalData'))
    } catch {
      // Nothing retries; the lists stay empty until the next start.
    }
  }

  async function getAppHome(): Promise<void> {
    const feed = h_crazy.value
    if (feed.last || feed.loading) return
    feed.loading = true
    const page = feed.page
    // A failure leaves `loading` set, so no further page is asked for until the feed is reset.
    const reply = await useApi().get<HomeReply>({ url: '/Common/getAppHome', data: { page } })
    // The feed was reset while this page was in flight; its entries belong to the old feed.
    if (h_crazy.value !== feed) return
    const home: Partial<HomeReply> = isRecord(reply) ? reply : {}
    const crazy: Partial<HomeReply['crazy']> = isRecord(home.crazy) ? home.crazy : {}
    const list = listOf<Record<string, unknown>>(crazy.list)
    const { page_size, total } = crazy
    if (page === 1) {
      popup.value = isRecord(home.popup) ? (home.popup as HomePopup) : null
      h_banner.value = listOf(home.banner)
      h_news.value = listOf(home.news)
      h_crazy.value = { loading: false, page: 2, list, last: isLastPage(page_size, 1, total) }
      appEvents.emit('index:popup')
      return
    }
    feed.list.push(...list)
    feed.loading = false
    feed.page = page + 1
    feed.last = isLastPage(page_size, page, total)
  }

  function loadAppHome(): Promise<void> {
    h_banner.value = []
    h_news.value = []
    h_crazy.value = emptyFeed()
    popup.value = null
    return getAppHome()
  }

  function resevedHomeData(): void {
    const feed = h_crazy.value
    feed.list = feed.list.slice(0, RESERVED_FEED_ENTRIES)
    feed.page = 2
  }

  return {
    loaded,
    appVersion,
    declare_category,
    country_list,
    warehouse_list,
    express_list,
    hk_area,
    jiyun_type_list,
    oversea_warehouse_enable,
    extras,
    h_banner,
    h_news,
    h_crazy,
    popup,
    getAppVersion,
    initGlobalData,
    loadAppHome,
    getAppHome,
    resevedHomeData,
  }
})
