/*
 * Checks paging at two levels: the record functions directly on plain records, then the pager that
 * drives them through next, refresh and restart. The pager tests pass in a request stub and look
 * at the record afterwards, either one they hold themselves or the reactive state from
 * usePagedList. Some stubs answer at once; those from pendingPages wait until the test settles
 * them, so a test can choose the order in which replies arrive. The stale-reply cases depend on
 * that order.
 */
import { describe, expect, it, vi } from 'vitest'
import { computed, reactive } from 'vue'
import type { PagedList, PageReply, PageRequest } from './paging'
import {
  applyFailure,
  applyPage,
  createPagedList,
  createPager,
  nextPageAllowed,
  usePagedList,
} from './paging'

/**
 * The array is not copied, so the record holds the caller's own one, and `fields` is spread last
 * and wins over the defaults.
 */
function listWith(items: number[], fields: Partial<PagedList<number>> = {}): PagedList<number> {
  return { ...createPagedList<number>(), items, ...fields }
}

describe('applyPage', () => {
  // The end flag comes from total <= page_size * asked: 20 <= 10 * 2 ends the list, 30 <= 20 does
  // not. In the empty later page 99 <= 30 is false, so the empty reply alone ends it.
  it.each([
    {
      name: 'empty first page',
      start: [9],
      asked: 1,
      reply: { list: [], total: 0, page_size: 10 },
      items: [],
      last: true,
    },
    {
      name: 'first page replaces',
      start: [9],
      asked: 1,
      reply: { list: [1, 2], total: 20, page_size: 2 },
      items: [1, 2],
      last: false,
    },
    {
      name: 'later page appends',
      start: [1],
      asked: 2,
      reply: { list: [2], total: 30, page_size: 10 },
      items: [1, 2],
      last: false,
    },
    {
      name: 'page 2 of total 20 by 10 is last',
      start: [1],
      asked: 2,
      reply: { list: [2], total: 20, page_size: 10 },
      items: [1, 2],
      last: true,
    },
    {
      name: 'counts sent as text',
      start: [],
      asked: 1,
      reply: { list: [1], total: '10', page_size: '10' },
      items: [1],
      last: true,
    },
    {
      name: 'an empty later page ends the list',
      start: [1],
      asked: 3,
      reply: { list: [], total: 99, page_size: 10 },
      items: [1],
      last: true,
    },
    {
      name: 'missing list reads as empty',
      start: [],
      asked: 1,
      reply: { total: 0, page_size: 10 },
      items: [],
      last: true,
    },
  ])('$name', ({ start, asked, reply, items, last }) => {
    const list = listWith(start, { page: asked, loading: true })
    applyPage(list, asked, reply)
    expect(list).toEqual({ items, last, page: asked + 1, loading: false })
  })

  it('appends a later page to the list held, which a reactive owner sees grow', () => {
    const list = reactive(listWith([1], { page: 2, loading: true }))
    // Read through the reactive record, this is Vue's proxy of the array. Vue hands out the same
    // proxy for the same array, so the identity check below fails if applyPage puts a new array in
    // place.
    const held = list.items
    const length = computed(() => list.items.length)
    // This first read caches 1 and makes the computed track the length; the 3 read later shows
    // that the push triggered it.
    expect(length.value).toBe(1)
    applyPage(list, 2, { list: [2, 3], total: 30, page_size: 10 })
    expect(list.items).toBe(held)
    expect(length.value).toBe(3)
  })
})

it('a failure only clears loading', () => {
  const list = listWith([1, 2], { page: 3, loading: true })
  applyFailure(list)
  expect(list).toEqual({ items: [1, 2], page: 3, last: false, loading: false })
})

it.each([
  { loading: false, last: false, allowed: true },
  { loading: true, last: false, allowed: false },
  { loading: false, last: true, allowed: false },
])('nextPageAllowed with loading $loading, last $last', ({ loading, last, allowed }) => {
  expect(nextPageAllowed({ loading, last })).toBe(allowed)
})

/** The pager over a plain record, as an owner that keeps its own record uses it. */
const pagerOf = (list: PagedList<number>, request: PageRequest<number>) =>
  createPager({ record: () => list, key: 'items', request })

type Reply = PageReply<number>

/** A request that waits until the test answers it. */
function pendingPages() {
  const calls: { page: number; resolve: (reply: Reply) => void; reject: (error: unknown) => void }[] = []
  // A promise executor runs synchronously, so the call is in `calls` as soon as the pager has
  // asked, and tests can index it without waiting.
  const request = (page: number) =>
    new Promise<Reply>((resolve, reject) => calls.push({ page, resolve, reject }))
  return { calls, request }
}

describe('next page', () => {
  it('asks the next page, marks loading while in flight, and applies the reply', async () => {
    const list = listWith([1], { page: 2 })
    const asked: number[] = []
    const done = pagerOf(list, async (page) => {
      asked.push(page)
      // Shows that loading is set before the request is made. A failed expectation here rejects
      // the request, which next() passes on to `await done`, so it still fails the test.
      expect(list.loading).toBe(true)
      return { list: [2], total: 2, page_size: 1 }
    }).next()
    await done
    expect(asked).toEqual([2])
    expect(list).toEqual({ items: [1, 2], page: 3, last: true, loading: false })
  })

  it('asks the same page again after a failure', async () => {
    const list = listWith([1], { page: 2 })
    const asked: number[] = []
    const pager = pagerOf(list, async (page) => {
      asked.push(page)
      if (asked.length === 1) throw '網絡錯誤'
      return { list: [2], total: 30, page_size: 10 }
    })
    await expect(pager.next()).rejects.toBe('網絡錯誤')
    // The page moves on only in applyPage, which a failed request never reaches; it is still 2,
    // and the second next() asks for it again.
    expect(list).toEqual({ items: [1], page: 2, last: false, loading: false })
    await pager.next()
    expect(asked).toEqual([2, 2])
    expect(list.items).toEqual([1, 2])
  })

  it('does not start a second request while one is in flight', async () => {
    const list = listWith([])
    let calls = 0
    const pager = pagerOf(list, () => {
      calls += 1
      return new Promise<Reply>(() => undefined)
    })
    // Not awaited, because its request never settles. The second call can be awaited since it
    // returns at the loading check.
    void pager.next()
    await pager.next()
    expect(calls).toBe(1)
  })

  it('asks nothing after the last page', async () => {
    // With total 2 and one entry a page, page 1 gives 2 <= 1 and goes on, page 2 gives 2 <= 2 and
    // ends the list.
    const request = vi.fn(async (page: number) => ({ list: [page], total: 2, page_size: 1 }))
    const { state, next } = usePagedList(request)
    await next()
    await next()
    expect(state).toMatchObject({ items: [1, 2], page: 3, last: true })
    await next()
    expect(request).toHaveBeenCalledTimes(2)
  })

  it('with the stop rule keeps loading set after a failure, until a restart', async () => {
    const pages = pendingPages()
    const list = listWith([1], { page: 2 })
    const pager = createPager({
      record: () => list,
      key: 'items',
      request: pages.request,
      afterFailure: 'stop',
    })
    const failing = pager.next()
    pages.calls[0].reject('超時')
    await expect(failing).rejects.toBe('超時')
    // Under 'stop' the loading flag no longer means a request is open; it stays set as the barrier
    // that makes the next call return without asking.
    expect(list).toMatchObject({ page: 2, loading: true })
    await pager.next()
    expect(pages.calls).toHaveLength(1)
    // restart() clears the flag itself before it calls next(), so it gets through where next()
    // alone is held back.
    const again = pager.restart()
    pages.calls[1].resolve({ list: [5], total: 9, page_size: 1 })
    await again
    expect(list).toEqual({ items: [5], page: 2, last: false, loading: false })
  })
})

describe('refresh', () => {
  it('loads page 1 again at the end of the list and replaces the entries', async () => {
    // With `last` set, next() would return at once, so this passes only if refresh() clears the
    // flag and the page before asking.
    const list = listWith([1, 2, 3], { page: 4, last: true })
    const asked: number[] = []
    await pagerOf(list, async (page) => {
      asked.push(page)
      return { list: [7], total: 3, page_size: 1 }
    }).refresh()
    expect(asked).toEqual([1])
    expect(list).toEqual({ items: [7], page: 2, last: false, loading: false })
  })

  it('is dropped while a page is in flight', async () => {
    const list = listWith([1], { page: 3, loading: true })
    await pagerOf(list, async () => ({ list: [], total: 0, page_size: 10 })).refresh()
    // Page 3 is kept because refresh() checks loading before it resets anything; the reply in
    // flight can still be applied to a consistent record.
    expect(list).toEqual({ items: [1], page: 3, last: false, loading: true })
  })
})

describe('restart', () => {
  it('drops the page that was in flight and keeps the fresh first page', async () => {
    const pages = pendingPages()
    const { state, next, restart } = usePagedList(pages.request)
    const first = next()
    pages.calls[0].resolve({ list: [1, 2], total: 6, page_size: 2 })
    await first
    const stale = next()
    // Raises the generation, which outdates the flight of page 2, and clears loading so that page
    // 1 is asked while page 2 is still open.
    const fresh = restart()
    expect(pages.calls.map((call) => call.page)).toEqual([1, 2, 1])
    pages.calls[2].resolve({ list: [9, 8], total: 6, page_size: 2 })
    await fresh
    // The older reply arrives last. Without the generation check it would append 3 and 4 to the
    // fresh page and move the record to page 3.
    pages.calls[1].resolve({ list: [3, 4], total: 6, page_size: 2 })
    await stale
    expect(state).toEqual({ items: [9, 8], page: 2, last: false, loading: false })
  })

  it('lets a stale failure leave the fresh flight alone', async () => {
    const pages = pendingPages()
    const { state, next, restart } = usePagedList(pages.request)
    const stale = next()
    const fresh = restart()
    pages.calls[0].reject('超時')
    // The stale call still rejects to its own caller; only the record is shielded, so loading
    // stays true for the restarted request.
    await expect(stale).rejects.toBe('超時')
    expect(state.loading).toBe(true)
    pages.calls[1].resolve({ list: [1], total: 1, page_size: 10 })
    await fresh
    expect(state).toEqual({ items: [1], page: 2, last: true, loading: false })
  })

  it('drops a reply to a record the owner has swapped for a fresh one', async () => {
    const pages = pendingPages()
    let list = listWith([])
    const pager = createPager({ record: () => list, key: 'items', request: pages.request })
    const stale = pager.next()
    // No restart happens here, so the generation is unchanged; the reply is dropped because
    // record() no longer returns the object the flight began with.
    list = listWith([])
    pages.calls[0].resolve({ list: [1], total: 1, page_size: 10 })
    await stale
    expect(list).toEqual(createPagedList())
  })

  it('hands each taken reply to onReply with its page, after its entries', async () => {
    const seen: unknown[] = []
    const { state, next } = usePagedList(async (page) => ({ list: [page], total: 5, page_size: 1 }), {
      // The copy is needed because later pages are pushed into the same array; without it the
      // first entry would also end up showing [1, 2].
      onReply: (reply, page) => seen.push([page, reply.list, state.items.slice()]),
    })
    await next()
    await next()
    expect(seen).toEqual([
      [1, [1], [1]],
      [2, [2], [1, 2]],
    ])
  })
})
