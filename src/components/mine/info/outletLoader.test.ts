/*
 * Runs the outlet loader against a fake client that has only a mocked post, so each test chooses
 * the reply or the failure. The loader hands nothing back: its result is what it changes on the
 * query it was given, which is why the assertions read the query afterwards.
 */
import { describe, expect, it, vi } from 'vitest'
import { initialQuery } from '@/components/public/pointFilterQuery'
import { createOutletLoader } from './outletLoader'
import type { Outlet } from '@/commons/api/wire/points'

const outlet = (title: string): Outlet => ({
  id: 1,
  title,
  address: '地址',
  hours: '10:00-20:00',
  tips: '',
  type: 2,
  directory: '',
  sub_dir: '',
})

function setUp(reply: () => Promise<unknown>) {
  const api = { post: vi.fn(reply) }
  // The flag starts true because the loader only ever clears it; from false, the tests could not
  // tell.
  const query = {
    ...initialQuery<Outlet>(),
    loading: true,
    type: 3,
    keyword: '旺角',
    directory: 1,
    sub_dir: 11,
  }
  return { api, query, load: createOutletLoader(api as never) }
}

describe('createOutletLoader', () => {
  it('asks for the page of the current filters and replaces the rows with page 1', async () => {
    const { api, query, load } = setUp(async () => ({ list: [outlet('旺角站')], page_size: 10, total: 1 }))
    query.list = [outlet('舊的')]
    await load(query)
    expect(api.post).toHaveBeenCalledWith({
      url: '/Common/contactUs',
      data: { type: 3, keyword: '旺角', directory: 1, sub_dir: 11, page: 1 },
    })
    // One row of a total of 1 ends the list, and page already names the next one to ask for.
    expect(query).toMatchObject({ list: [outlet('旺角站')], last: true, page: 2, loading: false })
  })

  it('appends later pages and keeps going while the total is not reached', async () => {
    const { query, load } = setUp(async () => ({ list: [outlet('b')], page_size: 1, total: 3 }))
    Object.assign(query, { page: 2, list: [outlet('a')] })
    await load(query)
    // Two pages of one row make 2 of 3, so last stays false.
    expect(query).toMatchObject({ list: [outlet('a'), outlet('b')], last: false, page: 3, loading: false })
  })

  it('on failure only clears the loading flag', async () => {
    const { query, load } = setUp(() => Promise.reject('網絡錯誤'))
    Object.assign(query, { page: 2, list: [outlet('a')] })
    await load(query)
    // The load resolves despite the rejection, and page stays 2 so the same page can be asked for
    // again.
    expect(query).toMatchObject({ list: [outlet('a')], last: false, page: 2, loading: false })
  })
})
