// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { GlobalDataReply, HomeReply } from '../../../src/commons/api/wire/home'
import { envelopeOf, startService, stopService, type TestService } from '../../testSupport'

// Each test gets a freshly started service and one reply fetched before it runs, so the assertions
// below only read `data` and send no request of their own.
describe('GET /api/Common/getAppGlobalData', () => {
  let service: TestService
  let data: GlobalDataReply
  beforeEach(async () => {
    service = await startService()
    data = envelopeOf<GlobalDataReply>(await service.app.inject({ url: '/api/Common/getAppGlobalData' })).data
  })
  afterEach(() => stopService(service))

  it('lists declaration categories on two levels with code and display name', () => {
    expect(data.declare_category.length).toBeGreaterThan(3)
    for (const category of data.declare_category) {
      expect(category).toMatchObject({ code: expect.any(String), name_zhcn: expect.any(String) })
      expect(category.sub!.length).toBeGreaterThan(0)
      // A sub-category's code extends its parent's code, so the parent can be told from the prefix
      // alone. A sub-category filed under the wrong parent fails here.
      for (const sub of category.sub!) expect(sub.code!.startsWith(category.code!)).toBe(true)
    }
  })

  // Each row holds a number the region's rule must accept and one it must refuse. For 852, 853 and
  // 886 both numbers have the same length, so a rule that only counts digits would fail: 61234567
  // passes for 852 while 31234567 does not. The 86 row also differs in length, eleven digits
  // against ten.
  it.each([
    ['852', '61234567', '31234567'],
    ['853', '61234567', '81234567'],
    ['86', '13812345678', '2381234567'],
    ['886', '0912345678', '0212345678'],
  ])('gives the %s region a phone rule that tells numbers apart', (prefixCode, valid, invalid) => {
    const country = data.country_list.find((entry) => entry.prefixCode === prefixCode)!
    // An absent region leaves `country` undefined, and this assertion then fails before the rule
    // is read.
    expect(country).toMatchObject({ id: expect.any(Number), name: expect.any(String) })
    // The rule travels as text and is compiled here. `test` looks for a match anywhere in the
    // number, so the pattern must carry its own anchors to reject extra digits.
    expect(new RegExp(country.phoneRule).test(valid)).toBe(true)
    expect(new RegExp(country.phoneRule).test(invalid)).toBe(false)
  })

  it('lists mainland and overseas warehouses whose couriers carry tracking patterns', () => {
    // Joining type and overseas flag checks the pairing and not just the values: type 1 goes with
    // 0, type 2 with 1. The set drops repeats, so the number of warehouses does not matter.
    const kinds = new Set(data.warehouse_list.map((warehouse) => `${warehouse.type}/${warehouse.is_oversea}`))
    expect(kinds).toEqual(new Set(['1/0', '2/1']))
    // Couriers nested in a warehouse must also appear in the top-level list, so an id taken from
    // either place means the same courier.
    const known = new Set(data.express_list.map((courier) => courier.id))
    for (const warehouse of data.warehouse_list) {
      expect(warehouse.currency).toMatch(/^[A-Z]{3}$/)
      expect(warehouse.express_list.length).toBeGreaterThan(0)
      for (const courier of warehouse.express_list) {
        expect(known.has(courier.id)).toBe(true)
        expect(() => new RegExp(courier.freg!)).not.toThrow()
      }
    }
    const sf = data.express_list.find((courier) => courier.py === 'shunfeng')!
    expect(new RegExp(sf.freg!).test('SF1234567890123')).toBe(true)
  })

  it('gives Hong Kong districts with their sub-districts, the collection methods and the overseas switch', () => {
    // The comparison is by order as well as by name, so sorting the districts differently breaks
    // it.
    expect(data.hk_area.map((area) => area.name)).toEqual(['香港島', '九龍', '新界'])
    expect(data.hk_area.every((area) => area.children!.length > 0)).toBe(true)
    expect(data.jiyun_type_list).toEqual([
      { id: 1, title: '送貨上門', area_filter: 0 },
      { id: 2, title: '門市自取', area_filter: 1 },
      { id: 3, title: '智能櫃', area_filter: 1 },
    ])
    expect(data.oversea_warehouse_enable).toBe(1)
  })
})

describe('GET /api/Common/getAppHome', () => {
  let service: TestService
  beforeEach(async () => {
    service = await startService()
  })
  afterEach(() => stopService(service))

  const home = async (page: number) =>
    envelopeOf<HomeReply>(await service.app.inject({ url: `/api/Common/getAppHome?page=${page}` })).data

  // These counts come from the seed and from the limit the route passes for notices, so changing
  // either one means changing this test.
  it('gives the popup, three banners and the five latest notices with the first page', async () => {
    const data = await home(1)
    expect(data.popup).toMatchObject({
      key: expect.any(String),
      confirm_url: expect.stringMatching(/^\/Common\//),
    })
    expect(data.popup!.content).toContain('<p>')
    expect(data.banner).toHaveLength(3)
    // `toEqual` refuses extra fields, so a banner carries exactly these three. The picture is a
    // bare path because this service starts without a public address.
    expect(data.banner[0]).toEqual({ id: 101, title: expect.any(String), photo: '/page/img/banner-1.svg' })
    expect(data.news).toHaveLength(5)
    const datelines = data.news.map((entry) => entry.dateline)
    // The copy matters: `sort` works in place, and sorting `datelines` itself would compare the
    // array with itself and pass in any order.
    expect(datelines).toEqual([...datelines].sort((a, b) => b - a))
  })

  // With 25 posts at ten a page, the pages hold 10, 10, 5 and 0. The last column is the check a
  // client can make by itself: 10 * 2 = 20 is below 25, so more follow, while 10 * 3 = 30 reaches
  // the total. A page past the end is empty and not an error.
  it.each([
    [1, 10, false],
    [2, 10, false],
    [3, 5, true],
    [4, 0, true],
  ])('page %i holds %i posts; the last page is reached: %s', async (page, count, last) => {
    const { crazy } = await home(page)
    expect(crazy.list).toHaveLength(count)
    expect(crazy.page_size).toBe(10)
    expect(crazy.total).toBe(25)
    expect(crazy.page_size * page >= crazy.total).toBe(last)
  })

  it('pages through every published post once, newest first, leaving out posts under review', async () => {
    const pages = await Promise.all([1, 2, 3].map(home))
    const posts = pages.flatMap((page) => page.crazy.list) as { id: number; verify_time: number }[]
    // The three pages hold 10 + 10 + 5 rows, so 25 distinct ids mean that no post was repeated or
    // skipped at a page boundary.
    expect(new Set(posts.map((post) => post.id)).size).toBe(25)
    expect(posts.map((post) => post.verify_time)).toEqual(
      posts.map((post) => post.verify_time).sort((a, b) => b - a),
    )
    // A post counts as published here when its verify_time is above zero.
    expect(posts.every((post) => post.verify_time > 0)).toBe(true)
  })

  it('leaves the popup, banners and notices to the first page', async () => {
    expect(await home(2)).toMatchObject({ popup: null, banner: [], news: [] })
  })

  it('serves the pictures it names', async () => {
    const { banner, crazy } = await home(1)
    for (const photo of [banner[0].photo, (crazy.list[0] as { photo: string }).photo]) {
      const reply = await service.app.inject({ url: photo })
      expect(reply.statusCode).toBe(200)
      expect(reply.headers['content-type']).toContain('image/svg+xml')
    }
  })

  it('answers the popup confirm address, which the app posts to without data', async () => {
    const { popup } = await home(1)
    // The address in the reply starts at /Common/, so the caller has to put /api before it.
    const reply = await service.app.inject({ method: 'POST', url: `/api${popup!.confirm_url}` })
    expect(envelopeOf(reply)).toEqual({ status: 1, data: null, msg: '' })
  })
})

// The service starts inside the test because it needs its own settings, but it is still stopped by
// the hook, even when an assertion fails.
describe('pictures under a public address', () => {
  let service: TestService
  afterEach(() => stopService(service))

  it('puts KELVRA_PUBLIC_URL before every picture path', async () => {
    service = await startService({ publicUrl: 'https://cdn.kelvra.hk' })
    const reply = await service.app.inject({ url: '/api/Common/getAppHome' })
    const data = envelopeOf<HomeReply>(reply).data
    expect(data.banner[0].photo).toBe('https://cdn.kelvra.hk/page/img/banner-1.svg')
    expect(data.news.every((entry) => entry.photo.startsWith('https://cdn.kelvra.hk/page/img/'))).toBe(true)
  })
})
