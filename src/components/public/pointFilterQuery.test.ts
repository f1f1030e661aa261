/*
 * Exercises the paging and filter control against a loader that records each request and answers
 * on demand, so a test can change filters between a request and its reply. A test asks for a page,
 * optionally changes the query or calls the control, then ends the request through `reply` or
 * `fail`, which update the shared query record and call `settle`. The outcome returned there, the
 * recorded requests and the record itself are what gets checked. The last group needs no loader
 * and checks which filter rows are offered for a given query.
 */
import { describe, expect, it } from 'vitest'
import type { AreaNode, JiyunType } from '@/commons/api/wire/home'
import type { PointFilterQuery } from './pickerTypes'
import { applyPageReply, createPointFilter, filterRows, initialQuery, isChosen } from './pointFilterQuery'

/**
 * The `area_filter` values matter here: switching between 1 and 2 keeps a chosen district, while
 * switching to 3 drops it.
 */
const methods: JiyunType[] = [
  { id: 1, title: '自取點', area_filter: 1 },
  { id: 2, title: '自提櫃', area_filter: 1 },
  { id: 3, title: '送貨上門', area_filter: 0 },
]
const areas: AreaNode[] = [
  {
    id: 10,
    name: '九龍',
    children: [
      { id: 101, name: '旺角' },
      { id: 102, name: '油麻地' },
    ],
  },
  { id: 20, name: '新界', children: [{ id: 201, name: '沙田' }] },
]

type Filters = Pick<PointFilterQuery, 'page' | 'type' | 'keyword' | 'directory' | 'sub_dir'>

/** A filter over a loader that answers only when told to, like a server that takes its time. */
function setUp() {
  // The control and the helpers below share this one record and change it in place, so tests read
  // results straight from it.
  const query = initialQuery<string>()
  const calls: Filters[] = []
  const control = createPointFilter(query, {
    getList: (q) => {
      // The fields are copied because the control goes on changing `query`; a stored reference
      // would show later values instead of those requested.
      const { page, type, keyword, directory, sub_dir } = q
      calls.push({ page, type, keyword, directory, sub_dir })
    },
    methods: () => methods,
  })
  /** The pending request answers with these rows, as a host loader writes them. */
  const reply = (list: string[], total = 100) => {
    // The reply moves `page` on and clears `loading` before `settle` runs, since `settle` answers
    // 'none' while loading and tells success by the advanced page. The default total of 100 at 10
    // rows a page leaves further pages to ask for.
    applyPageReply(query, { list, total, page_size: 10 })
    return control.settle()
  }
  const fail = () => {
    // Only the flag is cleared; `page` stays where it was, which is how `settle` recognises a
    // failure.
    query.loading = false
    return control.settle()
  }
  return { query, calls, control, reply, fail }
}

describe('page loading', () => {
  it('loads nothing while a page is loading or after the last page', () => {
    const { query, calls, control, reply } = setUp()
    control.getOutletList()
    // The first call has set `loading` and nothing has answered yet, so this one returns before
    // reaching the loader.
    control.getOutletList()
    expect(calls).toHaveLength(1)
    // With 20 rows at 10 a page, page 1 leaves more to load and page 2 completes the list, so the
    // request after that is refused.
    expect(reply(['a'], 20)).toBe('loaded')
    control.getOutletList()
    expect(calls.map((c) => c.page)).toEqual([1, 2])
    reply(['b'], 20)
    expect(query).toMatchObject({ list: ['a', 'b'], last: true, page: 3, loading: false })
    control.getOutletList()
    expect(calls).toHaveLength(2)
  })

  it('keeps rows and page after a failed page, so the same page is asked again', () => {
    const { query, calls, control, reply, fail } = setUp()
    control.getOutletList()
    reply(['a'])
    control.getOutletList()
    expect(fail()).toBe('failed')
    expect(query).toMatchObject({ list: ['a'], page: 2, last: false })
    control.getOutletList()
    expect(calls.map((c) => c.page)).toEqual([1, 2, 2])
  })

  it('releases the list when the loader rejects without clearing loading', async () => {
    const query = initialQuery()
    let calls = 0
    const getList = () => {
      calls += 1
      return Promise.reject('網絡錯誤')
    }
    const control = createPointFilter(query, { getList, methods: () => methods })
    control.getOutletList()
    // The rejection reaches the control's catch handler in a microtask, so the test has to yield
    // before `loading` can read false.
    await Promise.resolve()
    await Promise.resolve()
    expect(query.loading).toBe(false)
    // The catch handler releases the flag but leaves the request on record; `settle` then finds
    // the page still at 1 and reports the failure.
    expect(control.settle()).toBe('failed')
    control.getOutletList()
    expect(calls).toBe(2)
  })

  it.each([
    ['a later page appends', 2, ['x'], ['x', 'y']],
    ['page 1 replaces', 1, ['old'], ['y']],
  ])('%s', (_name, page, before, after) => {
    const query = { ...initialQuery<string>(), page, list: before, loading: true }
    applyPageReply(query, { list: ['y'], total: 50, page_size: 10 })
    expect(query.list).toEqual(after)
    expect(query).toMatchObject({ page: page + 1, loading: false })
  })

  // The page is the last once page × page_size reaches the total: 2 × 10 covers 20, 1 × 10 does
  // not. Numbers sent as text count the same, and an empty result ends at page 1.
  it.each([
    [20, 10, 2, true],
    [20, 10, 1, false],
    ['20', '10', 2, true],
    [0, 10, 1, true],
  ])('total %s, page_size %s on page %s: last %s', (total, pageSize, page, last) => {
    const query = { ...initialQuery<string>(), page }
    applyPageReply(query, { list: ['r'], total: total as number, page_size: pageSize as number })
    expect(query.last).toBe(last)
  })
})

describe('filter changes', () => {
  function idle() {
    const env = setUp()
    env.control.getOutletList()
    env.reply(['a', 'b'])
    // Emptied in place, because the loader keeps pushing to this same array.
    env.calls.length = 0
    return env
  }

  it('choosing a type starts again from an empty first page', () => {
    const { query, calls, control } = idle()
    control.typeChanged(2)
    expect(query).toMatchObject({ type: 2, page: 1, list: [], last: false, loading: true })
    expect(calls).toEqual([{ page: 1, type: 2, keyword: '', directory: '', sub_dir: '' }])
  })

  // The comparison is loose, so the text '2' matches a current type of 2. `choose` returns before
  // it clears dependent fields or rows.
  it.each([
    ['type', () => ({}), 'type' as const, ''],
    ['type given as text', () => ({ type: 2 }), 'type' as const, '2'],
    ['district', () => ({ type: 1, directory: 10 }), 'directory' as const, 10],
    ['sub-district', () => ({ type: 1, directory: 10, sub_dir: 101 }), 'sub_dir' as const, 101],
  ])('tapping the chosen %s does nothing and sends no request', (_name, preset, field, id) => {
    const { query, calls, control } = idle()
    // Writing to the record directly sets up the filters without going through `choose`, so no
    // request starts and nothing counts as a filter change.
    Object.assign(query, preset())
    control.choose(field, id)
    expect(calls).toEqual([])
    expect(query.list).toEqual(['a', 'b'])
  })

  // The district survives only if the new type names a method whose `area_filter` is 1; the empty
  // id names no method at all.
  it.each([
    ['all types clears district and sub-district', '', { directory: '', sub_dir: '' }],
    ['a method without district filter clears them', 3, { directory: '', sub_dir: '' }],
    ['another district-filtered method keeps them', 2, { directory: 10, sub_dir: 101 }],
  ])('switching from a district-filtered method: %s', (_name, type, kept) => {
    const { query, calls, control } = idle()
    Object.assign(query, { type: 1, directory: 10, sub_dir: 101 })
    control.typeChanged(type)
    expect(query).toMatchObject({ type, ...kept })
    expect(calls[0]).toMatchObject({ page: 1, type, ...kept })
  })

  it('choosing another district clears the sub-district', () => {
    const { query, calls, control } = idle()
    Object.assign(query, { type: 1, directory: 10, sub_dir: 101 })
    control.choose('directory', 20)
    expect(query).toMatchObject({ directory: 20, sub_dir: '', list: [] })
    expect(calls[0]).toMatchObject({ directory: 20, sub_dir: '' })
  })

  it('a search keeps the old rows until the new first page replaces them', () => {
    const { query, calls, control, reply } = idle()
    query.keyword = '旺角'
    control.search()
    // `search` refilters without clearing, unlike `choose`; the reply for page 1 then replaces the
    // rows instead of appending.
    expect(query.list).toEqual(['a', 'b'])
    expect(calls).toEqual([{ page: 1, type: '', keyword: '旺角', directory: '', sub_dir: '' }])
    reply(['m'])
    expect(query.list).toEqual(['m'])
  })

  it('reset restores the initial record without loading', () => {
    const { query, calls, control } = idle()
    Object.assign(query, { type: 1, keyword: 'x', directory: 10, sub_dir: 101 })
    control.reset()
    expect(query).toEqual(initialQuery())
    expect(calls).toEqual([])
  })
})

describe('changes while a page is loading', () => {
  /** Page 2 of the unfiltered list is in flight, with page 1 ('a', 'b') shown. */
  function loadingPage2() {
    const env = setUp()
    env.control.getOutletList()
    env.reply(['a', 'b'])
    // The first page has settled, so this call puts page 2 in flight with a snapshot of the rows
    // 'a' and 'b'.
    env.control.getOutletList()
    env.calls.length = 0
    return env
  }

  const fresh = { page: 1, type: '', keyword: '', directory: '', sub_dir: '' }

  it.each([
    {
      name: 'type change',
      change: (e: ReturnType<typeof loadingPage2>) => e.control.typeChanged(1),
      rowsMeanwhile: [],
      reload: { ...fresh, type: 1 },
    },
    {
      name: 'district change',
      change: (e: ReturnType<typeof loadingPage2>) => {
        e.query.type = 1
        e.control.choose('directory', 10)
      },
      rowsMeanwhile: [],
      reload: { ...fresh, type: 1, directory: 10 },
    },
    {
      name: 'search',
      // The change sets `page` back to 1, so the late reply overwrites the list with 'stale';
      // `settle` then restores the snapshot 'a', 'b' until the new rows arrive.
      change: (e: ReturnType<typeof loadingPage2>) => {
        e.query.keyword = '沙田'
        e.control.search()
      },
      rowsMeanwhile: ['a', 'b'],
      reload: { ...fresh, keyword: '沙田' },
    },
    {
      name: 'reset',
      // `reset` keeps `loading` set while a request is in flight, so the explicit load after it
      // sends nothing; the reload comes from `settle`.
      change: (e: ReturnType<typeof loadingPage2>) => {
        e.query.keyword = 'x'
        e.control.reset()
        e.control.getOutletList()
      },
      rowsMeanwhile: [],
      reload: fresh,
    },
    {
      name: 'type change, then search',
      // The search asks to keep the rows, but the type change before it already cleared them, and
      // that clearing must survive: restoring the snapshot would show rows of the old type.
      change: (e: ReturnType<typeof loadingPage2>) => {
        e.control.typeChanged(3)
        e.query.keyword = 'y'
        e.control.search()
      },
      rowsMeanwhile: [],
      reload: { ...fresh, type: 3, keyword: 'y' },
    },
  ])('$name: no second request; stale rows dropped; current first page loaded', (c) => {
    for (const outcome of ['reply', 'fail'] as const) {
      const env = loadingPage2()
      c.change(env)
      expect(env.calls).toEqual([])
      expect(env.query.loading).toBe(true)
      expect(env.query.list).toEqual(c.rowsMeanwhile)

      // A moved generation is checked before success or failure, so both outcomes lead to the same
      // single reload.
      expect(outcome === 'reply' ? env.reply(['stale']) : env.fail()).toBe('reloaded')
      expect(env.query.list).toEqual(c.rowsMeanwhile)
      expect(env.calls).toEqual([c.reload])

      // This reply belongs to the current generation, so its rows stay and the page moves from 1
      // to 2.
      env.reply(['current'])
      expect(env.query).toMatchObject({ list: ['current'], page: 2, loading: false })
    }
  })

  it('a change the loader makes itself is no filter change', () => {
    const env = setUp()
    env.control.getOutletList()
    // Stands for a loader that fills in filters itself. The generation moves only through the
    // control's own methods, so the reply is kept and no reload follows.
    Object.assign(env.query, { type: 2, directory: 10 })
    expect(env.reply(['last used'])).toBe('loaded')
    expect(env.query).toMatchObject({ list: ['last used'], type: 2, directory: 10 })
    expect(env.calls).toHaveLength(1)
  })
})

describe('filter rows', () => {
  // Both `area_filter` values are listed, so by default every method gets a type button.
  const settings = { filterable: true, areaFilterable: true, alternativeMode: false, filter: [0, 1] }
  const rowsFor = (query: Partial<PointFilterQuery>, over: Partial<typeof settings> = {}) =>
    filterRows({ type: '', directory: '', sub_dir: '', ...query }, methods, areas, { ...settings, ...over })
  // Rows are reduced to pairs of field and button labels, which makes order and content comparable
  // at once.
  const labels = (query: Partial<PointFilterQuery>, over: Partial<typeof settings> = {}) =>
    rowsFor(query, over).map((row) => [row.field, row.options.map((o) => o.label)])

  // The district row depends on the chosen method, the sub-district row on a directory above 0.
  // `filter` limits the type buttons and nothing else. The "all" labels come from the language
  // pack, the others from the fixtures above.
  it.each([
    ['all types: type row only', {}, {}, [['type', ['所有類型', '自取點', '自提櫃', '送貨上門']]]],
    [
      'filter [1] hides methods without district filter',
      {},
      { filter: [1] },
      [['type', ['所有類型', '自取點', '自提櫃']]],
    ],
    [
      'a district-filtered method adds the districts',
      { type: 1 },
      {},
      [
        ['type', ['所有類型', '自取點', '自提櫃', '送貨上門']],
        ['directory', ['所有區域', '九龍', '新界']],
      ],
    ],
    [
      'a chosen district adds its sub-districts',
      { type: '1', directory: 10 },
      { filter: [1] },
      [
        ['type', ['所有類型', '自取點', '自提櫃']],
        ['directory', ['所有區域', '九龍', '新界']],
        ['sub_dir', ['所有區域', '旺角', '油麻地']],
      ],
    ],
    ['a method without district filter has no district row', { type: 3 }, {}, [['type', expect.any(Array)]]],
    [
      'no district rows unless allowed',
      { type: 1, directory: 10 },
      { areaFilterable: false },
      [['type', expect.any(Array)]],
    ],
    [
      'alternative mode drops the type row',
      { type: 1 },
      { alternativeMode: true },
      [['directory', expect.any(Array)]],
    ],
    ['not filterable: no rows', { type: 1, directory: 10 }, { filterable: false }, []],
  ])('%s', (_name, query, over, expected) => {
    expect(labels(query as Partial<PointFilterQuery>, over)).toEqual(expected)
  })

  // The button with the empty id is chosen when the field holds no id, and 0 counts as none. Other
  // ids compare loosely, so '2' matches 2.
  it.each([
    ['', '', true],
    [0, '', true],
    [2, '', false],
    ['2', 2, true],
    [2, 3, false],
  ])('current %j, button %j: chosen %s', (current, id, chosen) => {
    expect(isChosen(current, id)).toBe(chosen)
  })
})
