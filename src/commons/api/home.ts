import type { GlobalDataReply, HomeBanner, HomeNews, HomePopup } from './wire/home'
import type { PageReply } from '@/commons/utils/paging'
import { useApi } from '@/commons/services'
import { isRecord, listOf } from '@/commons/utils/loose'

/** A page of the home feed read loosely: anything odd in the reply reads as empty. */
export interface HomePage {
  popup: HomePopup | null
  banner: HomeBanner[]
  news: HomeNews[]
  crazy: PageReply<Record<string, unknown>>
}

/** The app-wide lists; merged field by field by the global store, which reads each loosely. */
export function getAppGlobalData(): Promise<GlobalDataReply> {
  return useApi().get<GlobalDataReply>('/Common/getAppGlobalData')
}

export async function getAppHome(page: number): Promise<HomePage> {
  const reply = await useApi().get<unknown>({ url: '/Common/getAppHome', data: { page } })
  const home = isRecord(reply) ? reply : {}
  const crazy = isRecord(home.crazy) ? home.crazy : {}
  return {
    popup: isRecord(home.popup) ? (home.popup as unknown as HomePopup) : null,
    banner: listOf(home.banner),
    news: listOf(home.news),
    crazy: {
      list: listOf(crazy.list),
      page_size: crazy.page_size as PageReply<unknown>['page_size'],
      total: crazy.total as PageReply<unknown>['total'],
    },
  }
}

/** The popup's confirmation goes to the address the popup itself names. */
export function confirmPopup(url: string): Promise<unknown> {
  return useApi().post({ url })
}
