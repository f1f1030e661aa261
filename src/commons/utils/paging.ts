import type { PagedReply } from '@/commons/api/types'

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

/**
 * Takes the reply to page `pageAsked` into the record. An empty page also ends the list, so a reply
 * whose total disagrees with its pages cannot make the list ask for ever more empty pages.
 */
export function applyPage<T>(list: PagedList<T>, pageAsked: number, reply: PageReply<T>): void {
  const received = Array.isArray(reply.list) ? reply.list : []
  list.items = pageAsked === 1 ? received : list.items.concat(received)
  list.last = Number(reply.total) <= Number(reply.page_size) * pageAsked || received.length === 0
  list.page = pageAsked + 1
  list.loading = false
}

/** A failed page leaves list, page and end flag as they were, so the same page is asked next time. */
export function applyFailure(list: Pick<PagedList, 'loading'>): void {
  list.loading = false
}

/** Fetches page `page` unless one is in flight or the end is reached; never rejects (the client toasted). */
export async function fetchNextPage<T>(list: PagedList<T>, request: PageRequest<T>): Promise<void> {
  if (!nextPageAllowed(list)) return
  const pageAsked = list.page
  list.loading = true
  try {
    applyPage(list, pageAsked, await request(pageAsked))
  } catch {
    applyFailure(list)
  }
}

/**
 * Loads the list again from page 1; the first page replaces the entries. Dropped while a page is in
 * flight, because that page's reply would overwrite the reset.
 */
export async function refreshList<T>(list: PagedList<T>, request: PageRequest<T>): Promise<void> {
  if (list.loading) return
  list.page = 1
  list.last = false
  await fetchNextPage(list, request)
}
