/*
 * Tests the global store: the app version, the shared lists loaded at start and the paged home
 * feed. Server replies come from handlers given to `setUpStores` by path, so a test decides what a
 * call returns or throws. The feed tests follow `h_crazy`, whose `page` is the next page to ask
 * for and whose `loading` and `last` hold back further requests. Where the order of replies
 * matters, `pendingHome` leaves calls open until the test settles them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { appEvents } from '@/commons/utils/appEvents'
import { useGlobalStore } from './global'
import { setUpStores } from '@/testing/stores'

/**
 * `vi.mock` is moved above the imports, so a mock its factory uses must be created through
 * `vi.hoisted` to exist by then.
 */
const installedVersion = vi.hoisted(() => vi.fn<() => Promise<string>>())

vi.mock('@/platform/device', () => ({ device: { osName: () => 'iOS', installedVersion } }))
vi.mock('@/platform/storage', () => ({ storage: { get: vi.fn(), set: vi.fn(), remove: vi.fn() } }))

/**
 * Builds entries with consecutive ids: `entries(11, 10)` gives 11 to 20.
 */
const entries = (from: number, count: number) => Array.from({ length: count }, (_, i) => ({ id: from + i }))

/**
 * Page 2 with a size of 10 starts at (2 - 1) * 10 + 1 = 11, so pages join without a gap or
 * overlap. Popup, banner and news carry the page number, which shows whose reply they came from.
 */
function homeReply(page: number, pageSize: number, total: number) {
  return {
    popup: { key: `p${page}`, title: '', content: '', confirm_url: '', clear_other_keys: 0 },
    banner: [{ id: page, title: `b${page}`, photo: '' }],
    news: [{ id: page, title: `n${page}`, photo: '', dateline: 0 }],
    crazy: { list: entries((page - 1) * pageSize + 1, pageSize), page_size: pageSize, total },
  }
}

/** A home call that waits until the test answers it. */
function pendingHome() {
  // Calls are kept in the order they were made, so a test can answer them in a different order.
  const calls: { page: number; resolve: (v: unknown) => void; reject: (e: unknown) => void }[] = []
  const reply = (data: unknown) =>
    new Promise((resolve, reject) => calls.push({ page: (data as { page: number }).page, resolve, reject }))
  return { calls, reply }
}

describe('global store', () => {
  beforeEach(() => appEvents.all.clear())

  it('getAppVersion stores the installed version, and falls back to the build version', async () => {
    setUpStores()
    const global = useGlobalStore()
    installedVersion.mockResolvedValueOnce('2.1.30')
    await expect(global.getAppVersion()).resolves.toBe('2.1.30')
    expect(global.appVersion).toBe('2.1.30')
    // The version is asked for again although 2.1.30 is already stored; the failure gives the
    // build version and not the one found before.
    installedVersion.mockRejectedValueOnce('unknown')
    await expect(global.getAppVersion()).resolves.toBe('2.1.25')
  })

  it('initGlobalData merges every field and marks the data loaded', async () => {
    setUpStores({
      '/Common/getAppGlobalData': () => ({
        country_list: [{ id: 1, name: '香港', prefixCode: '852', phoneRule: '^\\d{8}$' }],
        oversea_warehouse_enable: 1,
        service_phone: '12345678',
      }),
    })
    const global = useGlobalStore()
    await global.initGlobalData()
    expect(global.loaded).toBe(true)
    expect(global.country_list).toHaveLength(1)
    expect(global.oversea_warehouse_enable).toBe(1)
    // A field the store has no place of its own for ends up in `extras` under its name.
    expect(global.extras).toEqual({ service_phone: '12345678' })
    // A list missing from the reply stays an empty list, so readers can loop over it without a
    // check.
    expect(global.warehouse_list).toEqual([])
  })

  it.each([
    [
      'lists of the wrong kind',
      { warehouse_list: {}, hk_area: null, express_list: 'x', country_list: [{ id: 1 }] },
    ],
    ['no data', null],
  ])('initGlobalData takes %s as empty lists', async (_case, data) => {
    setUpStores({ '/Common/getAppGlobalData': () => data })
    const global = useGlobalStore()
    await global.initGlobalData()
    expect(global.loaded).toBe(true)
    expect([global.warehouse_list, global.hk_area, global.express_list]).toEqual([[], [], []])
    // Each list is judged on its own: the one valid list is kept although its three neighbours are
    // of the wrong kind, and a null reply leaves it empty.
    expect(global.country_list).toHaveLength(data ? 1 : 0)
  })

  it('a failing initGlobalData leaves the data as it was and does not reject', async () => {
    setUpStores({
      '/Common/getAppGlobalData': () => {
        throw '服務器錯誤'
      },
    })
    const global = useGlobalStore()
    // The call resolves even though the handler throws, so a caller has to look at `loaded` to
    // tell whether the data came.
    await expect(global.initGlobalData()).resolves.toBeUndefined()
    expect(global.loaded).toBe(false)
  })

  describe('home feed', () => {
    it('page 1 sets the home data and announces the popup; page 2 appends up to the last page', async () => {
      // A total of 20 at 10 per page makes exactly two pages, so page 2 has to be recognised as
      // the last.
      setUpStores({ '/Common/getAppHome': (data) => homeReply((data as { page: number }).page, 10, 20) })
      const global = useGlobalStore()
      const popup = vi.fn()
      appEvents.on('index:popup', popup)

      await global.loadAppHome()
      expect(global.popup?.key).toBe('p1')
      expect(global.h_banner).toEqual([{ id: 1, title: 'b1', photo: '' }])
      // Page 1 is in, so `page` already points to 2.
      expect(global.h_crazy).toMatchObject({ page: 2, last: false, loading: false })
      expect(popup).toHaveBeenCalledOnce()

      await global.getAppHome()
      expect(global.h_crazy).toMatchObject({ page: 3, last: true, loading: false })
      expect(global.h_crazy.list.map((e) => e.id)).toEqual(entries(1, 20).map((e) => e.id))
      // The reply for page 2 brought banner 2 and popup p2; only its feed entries are taken, and
      // the popup is not announced again.
      expect(global.h_banner[0].id).toBe(1)
      expect(global.popup?.key).toBe('p1')
      expect(popup).toHaveBeenCalledOnce()
    })

    it.each([
      ['no data', null],
      ['no feed', { popup: null, banner: [], news: [] }],
      [
        'parts of the wrong kind',
        { popup: 'x', banner: {}, news: null, crazy: { list: 'x', page_size: 10, total: 0 } },
      ],
    ])('page 1 with %s reads as an empty home', async (_case, reply) => {
      setUpStores({ '/Common/getAppHome': () => reply })
      const global = useGlobalStore()
      await global.loadAppHome()
      expect([global.h_banner, global.h_news, global.h_crazy.list]).toEqual([[], [], []])
      expect(global.popup).toBeNull()
      // An empty reply still counts as a finished page: `loading` is released and the next page is
      // 2.
      expect(global.h_crazy).toMatchObject({ page: 2, loading: false })
    })

    it('loadAppHome after several pages starts again from page 1', async () => {
      const { api } = setUpStores({
        '/Common/getAppHome': (data) => homeReply((data as { page: number }).page, 10, 30),
      })
      const global = useGlobalStore()
      await global.loadAppHome()
      await global.getAppHome()
      expect(global.h_crazy.list).toHaveLength(20)
      await global.loadAppHome()
      // Two pages were loaded before, so a request for page 1 instead of 3 shows that the reset
      // came before the request.
      expect(api.get).toHaveBeenLastCalledWith({ url: '/Common/getAppHome', data: { page: 1 } })
      expect(global.h_crazy).toMatchObject({ page: 2, last: false })
      expect(global.h_crazy.list.map((e) => e.id)).toEqual(entries(1, 10).map((e) => e.id))
    })

    it('asks nothing after the last page', async () => {
      // A total of 5 fits into one page of 10, so the first page is also the last.
      const { api } = setUpStores({ '/Common/getAppHome': () => homeReply(1, 10, 5) })
      const global = useGlobalStore()
      await global.loadAppHome()
      expect(global.h_crazy.last).toBe(true)
      await global.getAppHome()
      expect(api.get).toHaveBeenCalledOnce()
    })

    it('asks nothing while a page is loading', async () => {
      const home = pendingHome()
      const { api } = setUpStores({ '/Common/getAppHome': home.reply })
      const global = useGlobalStore()
      // Not awaited: the request has to be open when the next call comes.
      const first = global.loadAppHome()
      // This call returns at once without a request of its own; if it waited for the open page,
      // the test would hang here.
      await global.getAppHome()
      expect(api.get).toHaveBeenCalledOnce()
      home.calls[0].resolve(homeReply(1, 10, 30))
      await first
      expect(global.h_crazy.page).toBe(2)
    })

    it('a failure keeps loading set until the next reset', async () => {
      const home = pendingHome()
      const { api } = setUpStores({ '/Common/getAppHome': home.reply })
      const global = useGlobalStore()
      const first = global.loadAppHome()
      home.calls[0].reject('超時')
      await expect(first).rejects.toBe('超時')
      // A failed page blocks further paging: the next `getAppHome` sends nothing, and only
      // `loadAppHome`, which resets the feed, gets it going again.
      expect(global.h_crazy.loading).toBe(true)
      await global.getAppHome()
      expect(api.get).toHaveBeenCalledOnce()

      const again = global.loadAppHome()
      // Checked before anything is awaited, so the request must go out within the call itself.
      expect(home.calls).toHaveLength(2)
      home.calls[1].resolve(homeReply(1, 10, 30))
      await again
      expect(global.h_crazy).toMatchObject({ page: 2, loading: false })
    })

    it('drops a page that arrives after the feed was reset', async () => {
      const home = pendingHome()
      setUpStores({ '/Common/getAppHome': home.reply })
      const global = useGlobalStore()
      const first = global.loadAppHome()
      home.calls[0].resolve(homeReply(1, 10, 30))
      await first
      // Leaves a request for page 2 open while the reset below sends one for page 1; they are
      // calls 1 and 2 in the list.
      const stale = global.getAppHome()
      const fresh = global.loadAppHome()
      home.calls[2].resolve(homeReply(1, 10, 30))
      await fresh
      // The older request is answered last. Were its entries appended, the list would hold 20 and
      // the next page would be 3.
      home.calls[1].resolve(homeReply(2, 10, 30))
      await stale
      expect(global.h_crazy).toMatchObject({ page: 2, loading: false })
      expect(global.h_crazy.list).toHaveLength(10)
    })

    it('resevedHomeData keeps the first 10 entries and sets the next page to 2', () => {
      setUpStores()
      const global = useGlobalStore()
      global.h_crazy = { page: 4, list: entries(1, 30), last: true, loading: false }
      global.resevedHomeData()
      // Only the list and the page number change; `last` stays true as it was set, although the
      // list was cut from 30 entries to 10.
      expect(global.h_crazy).toMatchObject({ page: 2, last: true, loading: false })
      expect(global.h_crazy.list.map((e) => e.id)).toEqual(entries(1, 10).map((e) => e.id))
    })
  })
})
