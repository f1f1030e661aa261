import type { TabsSwiperGetData, TabsSwiperState } from './types'
import { reactive } from 'vue'
import { createPagedList, nextPageAllowed } from '@/commons/utils/paging'

export interface TabsPager<T> {
  state: TabsSwiperState<T>
  /** Asks the owner for page `page` of tab `current`, unless a page is in flight or the end is reached. */
  fetch(): Promise<void>
  /** Moves to tab `index` with an empty list and fetches its first page; false when refused. */
  selectTab(index: number): boolean
  /** Loads the current tab again from page 1, once a page in flight has landed. */
  refresh(): Promise<void>
}

/**
 * The paging of the tabbed pager: one PagedList shared by all tabs, filled by the owner's `getData`.
 * `getData` is read at each fetch, so an owner may swap it.
 */
export function createTabsPager<T>(initTab: number, getData: () => TabsSwiperGetData<T>): TabsPager<T> {
  const state = reactive({ ...createPagedList<T>(), current: initTab, scrollTop: 0 }) as TabsSwiperState<T>
  let inflight: Promise<void> = Promise.resolve()

  function fetch(): Promise<void> {
    if (!nextPageAllowed(state)) return Promise.resolve()
    state.loading = true
    // The owner clears `loading` itself; clearing it here too keeps a faulty loader from freezing the tabs.
    inflight = new Promise((resolve) => resolve(getData()(state)))
      .catch(() => undefined)
      .then(() => {
        state.loading = false
      })
    return inflight
  }

  function selectTab(index: number): boolean {
    if (index === state.current || state.loading) return false
    state.items = []
    state.page = 1
    state.last = false
    state.current = index
    state.scrollTop = 0
    void fetch()
    return true
  }

  async function refresh(): Promise<void> {
    // Resetting under a page in flight would be undone by its reply.
    await inflight
    state.page = 1
    state.last = false
    await fetch()
  }

  return { state, fetch, selectTab, refresh }
}
