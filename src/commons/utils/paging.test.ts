import { describe, expect, it } from 'vitest'
import type { PagedList } from './paging'
import {
  applyFailure,
  applyPage,
  createPagedList,
  fetchNextPage,
  nextPageAllowed,
  refreshList,
} from './paging'

function listWith(items: number[], fields: Partial<PagedList<number>> = {}): PagedList<number> {
  return { ...createPagedList<number>(), items, ...fields }
}

describe('applyPage', () => {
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

describe('fetchNextPage', () => {
  it('asks the next page, marks loading while in flight, and applies the reply', async () => {
    const list = listWith([1], { page: 2 })
    const asked: number[] = []
    const done = fetchNextPage(list, async (page) => {
      asked.push(page)
      expect(list.loading).toBe(true)
      return { list: [2], total: 2, page_size: 1 }
    })
    await done
    expect(asked).toEqual([2])
    expect(list).toEqual({ items: [1, 2], page: 3, last: true, loading: false })
  })

  it('asks the same page again after a failure', async () => {
    const list = listWith([1], { page: 2 })
    const asked: number[] = []
    const request = async (page: number) => {
      asked.push(page)
      if (asked.length === 1) throw '網絡錯誤'
      return { list: [2], total: 30, page_size: 10 }
    }
    await fetchNextPage(list, request)
    expect(list).toEqual({ items: [1], page: 2, last: false, loading: false })
    await fetchNextPage(list, request)
    expect(asked).toEqual([2, 2])
    expect(list.items).toEqual([1, 2])
  })

  it('does not start a second request while one is in flight', async () => {
    const list = listWith([])
    let calls = 0
    const request = () => {
      calls += 1
      return new Promise<{ list: number[]; total: number; page_size: number }>(() => undefined)
    }
    void fetchNextPage(list, request)
    await fetchNextPage(list, request)
    expect(calls).toBe(1)
  })
})

describe('refreshList', () => {
  it('loads page 1 again at the end of the list and replaces the entries', async () => {
    const list = listWith([1, 2, 3], { page: 4, last: true })
    const asked: number[] = []
    await refreshList(list, async (page) => {
      asked.push(page)
      return { list: [7], total: 3, page_size: 1 }
    })
    expect(asked).toEqual([1])
    expect(list).toEqual({ items: [7], page: 2, last: false, loading: false })
  })

  it('is dropped while a page is in flight', async () => {
    const list = listWith([1], { page: 3, loading: true })
    await refreshList(list, async () => ({ list: [], total: 0, page_size: 10 }))
    expect(list).toEqual({ items: [1], page: 3, last: false, loading: true })
  })
})
