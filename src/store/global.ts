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
  JiyunType,
  Warehouse,
} from '@/commons/api/wire/home'
import { VERSION_NAME } from '@/config/app'
import { isRecord, listOf } from '@/commons/utils/loose'
import { getAppGlobalData, getAppHome as fetchHomePage } from '@/commons/api/home'
import { appEvents } from '@/commons/utils/appEvents'
import { createPager, type PagingRecord } from '@/commons/utils/paging'
import { device } from '@/platform/device'

/** The home page's paged post feed. */
export type HomeFeed = PagingRecord<Record<string, unknown>, 'list'>

const RESERVED_FEED_ENTRIES = 10

function emptyFeed(): HomeFeed {
  return { page: 1, list: [], last: false, loading: false }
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
      mergeGlobalData(await getAppGlobalData())
    } catch {
      // Nothing retries; the lists stay empty until the next start.
    }
  }

  const homeFeed = createPager({
    record: () => h_crazy.value,
    key: 'list',
    request: async (page: number) => {
      const home = await fetchHomePage(page)
      return { ...home.crazy, home }
    },
    // A failure leaves `loading` set, so no further page is asked for until the feed is reset.
    afterFailure: 'stop',
    onReply: ({ home }, page) => {
      if (page !== 1) return
      popup.value = home.popup
      h_banner.value = home.banner
      h_news.value = home.news
      appEvents.emit('index:popup')
    },
  })

  function getAppHome(): Promise<void> {
    return homeFeed.next()
  }

  function loadAppHome(): Promise<void> {
    h_banner.value = []
    h_news.value = []
    h_crazy.value = emptyFeed()
    popup.value = null
    return homeFeed.restart()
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
