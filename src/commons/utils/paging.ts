import type { PagedReply } from '@/commons/api/wire/common'
import { reactive } from 'vue'
import { listOf } from './loose'

/** The paging record a list owner keeps for a list the server delivers page by page. */
export interface PagedList<T = unknown> {
  /** The number of the next page to fetch. */
  page: number
  /** The entries loaded so far, in the server's order. */
  items: T[]
  /** The last page has been loaded. */
  last: boolean
  /** A page request is in flight. */
  loading: boolean
}

/** What a paged call answers; servers send counts as text now and then. */
export type PageReply<T> = Partial<Pick<PagedReply<T>, 'list'>> & {
  page_size?: number | string
  total?: number | string
}

export type PageRequest<T> = (page: number) => Promise<PageReply<T>>

export function createPagedList<T = unknown>(): PagedList<T> {
  return { page: 1, items: [], last: false, loading: false }
}

/** A next page may be asked only while none is in flight and the end has not been reached. */
export function nextPageAllowed(list: Pick<PagedList, 'loading' | 'last'>): boolean {
  return !list.loading && !list.last
}

/** The end is reached when the pages so far cover `total`, or when a page comes back empty. */
export function isLastPage(reply: PageReply<unknown>, pageAsked: number): boolean {
  const received = listOf(reply.list)
  return Number(reply.total) <= Number(reply.page_size) * pageAsked || received.length === 0
}

/** Where a record keeps its entries: `items`, or `list` in the owners that name it so. */
export type EntriesKey = 'items' | 'list'

/** The paging fields of a record that keeps its entries under `K`. */
export type PagingRecord<T, K extends EntriesKey = 'items'> = Pick<
  PagedList<T>,
  'page' | 'last' | 'loading'
> & {
  [key in K]: T[]
}

/**
 * Takes the reply to page `pageAsked` into the record. An empty page also ends the list, so a reply
 * whose total disagrees with its pages cannot make the list ask for ever more empty pages.
 */
export function applyPage<T>(list: PagingRecord<T>, pageAsked: number, reply: PageReply<T>): void
export function applyPage<T, K extends EntriesKey>(
  list: PagingRecord<T, K>,
  pageAsked: number,
  reply: PageReply<T>,
  key: K,
): void
export function applyPage<T>(
  list: Pick<PagedList<T>, 'page' | 'last' | 'loading'>,
  pageAsked: number,
  reply: PageReply<T>,
  key: EntriesKey = 'items',
): void {
  const received = listOf(reply.list)
  const entries = list as unknown as Record<EntriesKey, T[]>
  // A later page is appended to the same list: a new list would draw every row shown again, in the owner of
  // the list and in each component it is handed to, once per page. The list is the record's own, never the
  // reply's, which the caller may still hold.
  if (pageAsked === 1) entries[key] = received.slice()
  else entries[key].push(...received)
  list.last = isLastPage(reply, pageAsked)
  list.page = pageAsked + 1
  list.loading = false
}

/** A failed page leaves list, page and end flag as they were, so the same page is asked next time. */
export function applyFailure(list: Pick<PagedList, 'loading'>): void {
  list.loading = false
}

export interface PagerOptions<
  T,
  K extends EntriesKey,
  R extends PagingRecord<T, K>,
  P extends PageReply<T> = PageReply<T>,
> {
  /** The record being filled, read at every step: an owner may swap it for a fresh one to start over. */
  record: () => R
  /** Where the record keeps its entries. */
  key: K
  request: (page: number) => Promise<P>
  /**
   * After a failed page: 'retry' clears `loading`, so the same page is asked next time (every list's rule);
   * 'stop' keeps `loading` set, so no further page is asked until the list is reset (the home feed's rule).
   */
  afterFailure?: 'retry' | 'stop'
  /** Sees each reply that was taken, once its entries are in the record, with the page it answers. */
  onReply?: (reply: P, pageAsked: number) => void
}

export interface Pager {
  /** Fetches the next page unless one is in flight or the end is reached; rejects with a page's failure. */
  next(): Promise<void>
  /** From page 1 again; dropped while a page is in flight, as the pull-to-refresh frame is off meanwhile. */
  refresh(): Promise<void>
  /** Drops the page in flight, if any, and asks page 1 at once (a reset or a filter change). */
  restart(): Promise<void>
}

/** The one paging implementation: one page at a time, and a reply to a list since reset or swapped is dropped. */
export function createPager<
  T,
  K extends EntriesKey,
  R extends PagingRecord<T, K>,
  P extends PageReply<T> = PageReply<T>,
>(options: PagerOptions<T, K, R, P>): Pager {
  const { record, key, request, afterFailure = 'retry', onReply } = options
  let generation = 0

  async function next(): Promise<void> {
    const list = record()
    if (!nextPageAllowed(list)) return
    const flight = generation
    const pageAsked = list.page
    list.loading = true
    const current = () => flight === generation && record() === list
    let reply: P
    try {
      reply = await request(pageAsked)
    } catch (error) {
      if (current() && afterFailure === 'retry') applyFailure(list)
      throw error
    }
    if (!current()) return
    applyPage<T, K>(list, pageAsked, reply, key)
    onReply?.(reply, pageAsked)
  }

  function refresh(): Promise<void> {
    const list = record()
    if (list.loading) return Promise.resolve()
    list.page = 1
    list.last = false
    return next()
  }

  function restart(): Promise<void> {
    generation += 1
    const list = record()
    Object.assign(list, { page: 1, last: false, loading: false })
    return next()
  }

  return { next, refresh, restart }
}

/** A list of its own with its paging record, for a screen that owns one list. */
export function usePagedList<T>(
  request: PageRequest<T>,
  options: Pick<PagerOptions<T, 'items', PagedList<T>>, 'afterFailure' | 'onReply'> = {},
): Pager & { state: PagedList<T> } {
  const state = reactive(createPagedList<T>()) as PagedList<T>
  return { state, ...createPager({ ...options, record: () => state, key: 'items', request }) }
}
