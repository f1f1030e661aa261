// @vitest-environment node
import { afterEach, beforeAll, afterAll, describe, expect, it } from 'vitest'
import { PRICING_TEXTS } from '../../domain/pricing'
import { envelopeOf, startService, stopService, type TestService } from '../../testSupport'
import { FILTER_TEXT } from '../../domain/pointFilter'

/**
 * Covers the rows of both routes. The optional fields are present only in replies of the freight
 * estimate.
 */
interface Row {
  id: number
  title: string
  address: string
  type: number
  /**
   * A point that belongs to no district, such as a home delivery service, has the empty text here
   * instead of null.
   */
  directory: number | ''
  sub_dir: number | ''
  require_second_jiyun_type?: number
  settle?: { status: number; msg: string; currency_symbol: string; amount: string }
}

/**
 * `settle_weight` wraps a field of the same name and comes only with the freight estimate.
 */
interface Paged {
  list: Row[]
  page_size: number
  total: number
  settle_weight?: { settle_weight: number }
}

// Both routes only read, so the tests share one service.
let service: TestService
beforeAll(async () => {
  service = await startService()
})
afterAll(() => stopService(service))

/**
 * Empty text in a field means no restriction. The helpers below spread this first, so a test names
 * only the fields it changes.
 */
const NO_FILTER = { type: '', directory: '', sub_dir: '', keyword: '', page: 1 }

async function post(url: string, payload: object) {
  return envelopeOf<Paged>(await service.app.inject({ method: 'POST', url, payload }))
}

describe('POST /api/Common/contactUs', () => {
  // The wide parameter type lets tests send values the filter must refuse, such as a word for the
  // type.
  const outlets = (filter: Partial<typeof NO_FILTER> | Record<string, unknown>) =>
    post('/api/Common/contactUs', { ...NO_FILTER, ...filter })

  it('lists the outlets and lockers only, ten a page, with the fields of an outlet', async () => {
    const { status, data } = await outlets({})
    expect(status).toBe(1)
    expect(data.page_size).toBe(10)
    expect(data.total).toBe(40)
    expect(data.list).toHaveLength(10)
    // The filter is empty, yet type 1 must not show up: this route leaves out home delivery, which
    // the freight estimate includes.
    expect(data.list.every((row) => row.type === 2 || row.type === 3)).toBe(true)
    expect(data.list[0]).toEqual(
      expect.objectContaining({
        title: expect.any(String),
        address: expect.any(String),
        hours: expect.any(String),
      }),
    )
    expect(data.list[0]).toHaveProperty('tips')
  })

  it('ends on a short last page and answers an empty page beyond it', async () => {
    // With 19 lockers, page 2 holds the remaining 9, and 10 * 2 = 20 reaches the total. Page 3
    // answers an empty list and not an error.
    const last = await outlets({ type: 3, page: 2 })
    expect(last.data.total).toBe(19)
    expect(last.data.list).toHaveLength(9)
    expect(last.data.page_size * 2 >= last.data.total).toBe(true)
    expect((await outlets({ type: 3, page: 3 })).data.list).toEqual([])
  })

  it('pages through every point once', async () => {
    const pages = await Promise.all([1, 2, 3, 4].map((page) => outlets({ page })))
    const ids = pages.flatMap((reply) => reply.data.list.map((row) => row.id))
    expect(new Set(ids).size).toBe(40)
  })

  // The numbers are totals over all pages, counted from the seed. A district sent as the text '2'
  // must find the same 13 points as the number 2.
  it.each([
    ['a district', { directory: 2 }, (row: Row) => row.directory === 2, 13],
    ['a district given as text', { directory: '2' }, (row: Row) => row.directory === 2, 13],
    ['a sub-district', { directory: 3, sub_dir: 306 }, (row: Row) => row.sub_dir === 306, 3],
    [
      'a method and a district',
      { type: 2, directory: 1 },
      (row: Row) => row.type === 2 && row.directory === 1,
      5,
    ],
    ['a keyword in the address', { keyword: '旺角' }, (row: Row) => row.address.includes('旺角'), 1],
    ['a keyword in the title', { keyword: 'APM' }, (row: Row) => row.title.includes('APM'), 1],
  ])('filters by %s', async (_case, filter, matches, total) => {
    const { data } = await outlets(filter)
    expect(data.total).toBe(total)
    // 13 matches fill a page of ten, while 3 matches give three rows. The predicate therefore sees
    // only the first page, and the total covers the rest.
    expect(data.list.length).toBe(Math.min(total, 10))
    expect(data.list.every(matches)).toBe(true)
  })

  // These characters are special in an SQL LIKE pattern. Unescaped, % would match all 40 points
  // instead of none.
  it.each(['%', '_', '\\'])('takes the keyword %s literally', async (keyword) => {
    expect((await outlets({ keyword })).data.total).toBe(0)
  })

  // Home delivery is a valid type, so asking for it here gives an empty page and not a refusal.
  it('has no outlets for home delivery', async () => {
    expect((await outlets({ type: 1 })).data).toMatchObject({ list: [], total: 0 })
  })

  it.each([{ type: 'lockers' }, { directory: '1 OR 1=1' }, { page: 0 }])(
    'refuses the filter %j',
    async (filter) => {
      const reply = await outlets(filter)
      expect(reply.status).toBe(0)
      expect(reply.msg).not.toBe('')
    },
  )

  it('refuses a malformed filter id with its own message', async () => {
    expect((await outlets({ sub_dir: 'x' })).msg).toBe(FILTER_TEXT)
  })
})

describe('POST /api/Common/calculatorFee', () => {
  // A valid parcel of 1 kg without sizes. Weight and sizes are sent as text, and empty sizes mean
  // that none were given.
  const PARCEL = { weight: '1', length: '', wide: '', height: '', wh_id: 1, repack_count: 0 }
  // `fields` is spread last, so a test can override the filter as well as the parcel.
  const fee = (fields: Record<string, unknown> = {}) =>
    post('/api/Common/calculatorFee', { ...NO_FILTER, ...PARCEL, ...fields })
  // Gives undefined when the title is not among the rows, so a missing point shows up as a failed
  // comparison.
  const settleOf = (rows: Row[], title: string) => rows.find((row) => row.title === title)?.settle

  // The first row sets the scale: 40 * 30 * 20 = 24000 gives 4 kg, which is 6000 to the kilogram,
  // and 4 beats the real 2.5. In the last row 11 * 11 * 11 = 1331 gives about 0.222, rounded up to
  // 0.23.
  it.each([
    ['the volume weight when it is greater', { weight: '2.5', length: '40', wide: '30', height: '20' }, 4],
    ['the real weight when it is greater', { weight: '5', length: '10', wide: '10', height: '10' }, 5],
    ['the real weight without sizes', { weight: '2.345' }, 2.35],
    [
      'a volume weight rounded up to 0.01 kg',
      { weight: '0.1', length: '11', wide: '11', height: '11' },
      0.23,
    ],
  ])('answers %s as chargeable weight', async (_case, fields, chargeable) => {
    const { status, data } = await fee(fields)
    expect(status).toBe(1)
    expect(data.settle_weight).toEqual({ settle_weight: chargeable })
  })

  it('prices every method from the warehouse tariff with its surcharges', async () => {
    const { data } = await fee({ type: '', page: 1 })
    // A page holds ten rows, so one request cannot show all the methods. Outlets and lockers are
    // fetched by type and added to the first page.
    const priced = [
      ...data.list,
      ...(await fee({ type: 2 })).data.list,
      ...(await fee({ type: 3 })).data.list,
    ]
    expect(settleOf(priced, '順豐送貨上門')).toEqual({
      status: 1,
      msg: '',
      currency_symbol: 'HK$',
      amount: '38.00',
    })
    expect(settleOf(priced, '夜間送貨上門')?.amount).toBe('53.00')
    expect(settleOf(priced, 'Kelvra 上環門市')?.amount).toBe('18.00')
    expect(settleOf(priced, '智能櫃 港鐵上環站')?.amount).toBe('23.00')
  })

  it('adds a step fee for each further half kilogram begun and a repack fee where the warehouse repacks', async () => {
    const outlet = async (fields: object) =>
      settleOf((await fee({ type: 2, ...fields })).data.list, 'Kelvra 上環門市')
    // 1 kg costs 18.00 at this outlet, and 1.01 kg has begun one further half kilogram, which adds
    // 4.00.
    expect((await outlet({ weight: '1.01' }))?.amount).toBe('22.00')
    // From 1 to 2.5 kg there are three steps: 18 + 3 * 4 = 30. The remaining 10.00 is the fee for
    // a repack count of two.
    expect((await outlet({ weight: '2.5', repack_count: 2 }))?.amount).toBe('40.00')
    // The Dongguan warehouse does not repack: the count the app keeps sending changes nothing.
    expect((await outlet({ wh_id: 2, weight: '1', repack_count: 2 }))?.amount).toBe('20.00')
  })

  // The rows about size keep the weight at 2 kg, below the weights refused in the other rows, so
  // the reason given can only come from the measurements.
  it.each([
    ['too heavy for a locker', { weight: '3.5' }, 3, '超出智能櫃重量限制'],
    [
      'too big for a locker',
      { weight: '2', length: '50', wide: '10', height: '10' },
      3,
      '超出智能櫃尺寸限制',
    ],
    ['too heavy for an outlet', { weight: '12' }, 2, '超出自取點重量限制'],
    [
      'too long for an outlet',
      { weight: '2', length: '160', wide: '10', height: '10' },
      2,
      '超出自取點尺寸限制',
    ],
  ])('refuses the methods a parcel %s cannot use, with the reason', async (_case, fields, type, msg) => {
    const { data } = await fee({ ...fields, type })
    // Without this check an empty list would pass the loop below without testing anything.
    expect(data.list.length).toBeGreaterThan(0)
    for (const row of data.list)
      expect(row.settle).toEqual({ status: 0, msg, currency_symbol: 'HK$', amount: '' })
    // The limits belong to the collection method and not to the parcel: the same one can still be
    // delivered to the door. Refused methods stay in the list with their reason and an empty
    // amount.
    const delivery = (await fee({ ...fields, type: 1 })).data.list
    expect(delivery.every((row) => row.settle?.status === 1)).toBe(true)
  })

  // The longest side comes second here, so the sides cannot be compared in the order given. The
  // volume weight is 30 * 44 * 34 / 6000 = 7.48 kg, more than the 3.5 kg refused above, so the
  // locker's weight limit goes by the real weight of 2 kg.
  it('fits a parcel into a locker in any orientation', async () => {
    const { data } = await fee({ type: 3, weight: '2', length: '30', wide: '44', height: '34' })
    expect(data.list.every((row) => row.settle?.status === 1)).toBe(true)
  })

  it('shapes rows like shipping methods and marks lockers as needing an alternative point', async () => {
    const { data } = await fee({ type: 3 })
    expect(data.list[0]).toMatchObject({ status: 2, require_second_jiyun_type: 1, type: 3 })
    const delivery = (await fee({ type: 1 })).data.list[0]
    expect(delivery).toMatchObject({ status: 2, require_second_jiyun_type: 0, is_delivery: 1, directory: '' })
  })

  it('pages and filters like the outlets, delivery services included', async () => {
    const first = await fee()
    // The 40 outlets and lockers plus three delivery services make 43, which leaves three rows for
    // page 5.
    expect(first.data).toMatchObject({ page_size: 10, total: 43 })
    expect((await fee({ page: 5 })).data.list).toHaveLength(3)
    const district = await fee({ type: 2, directory: 3, sub_dir: 306 })
    expect(district.data.list.map((row) => row.title)).toEqual(['Kelvra 沙田門市'])
  })

  // Each row spoils one thing in an otherwise valid request, so the message can be traced to that
  // field. An empty warehouse and an unknown one are told apart, and so are a missing size and one
  // out of range.
  it.each([
    [{ weight: '' }, PRICING_TEXTS.weight],
    [{ weight: '0' }, PRICING_TEXTS.weight],
    [{ weight: 'abc' }, PRICING_TEXTS.weight],
    [{ weight: '-2' }, PRICING_TEXTS.weight],
    [{ weight: '1001' }, PRICING_TEXTS.weightTooHigh],
    [{ length: '40', wide: '30' }, PRICING_TEXTS.sizesIncomplete],
    [{ length: '40', wide: '30', height: '0' }, PRICING_TEXTS.size],
    [{ length: '40', wide: '30', height: '2000' }, PRICING_TEXTS.size],
    [{ wh_id: '' }, PRICING_TEXTS.warehouse],
    [{ wh_id: 99 }, PRICING_TEXTS.unknownWarehouse],
    [{ type: 'x' }, FILTER_TEXT],
  ])('refuses %j with a clear message', async (fields, msg) => {
    expect(await fee(fields)).toEqual({ status: 0, data: null, msg })
  })
})

// Uses a service of its own because it deletes rows, which would break the tests that share the
// other one.
describe('the outlets without their seed', () => {
  let empty: TestService
  afterEach(() => stopService(empty))

  it('answers an empty page rather than failing', async () => {
    empty = await startService()
    await empty.db.deleteFrom('collection_points').execute()
    const reply = await empty.app.inject({ method: 'POST', url: '/api/Common/contactUs', payload: NO_FILTER })
    expect(envelopeOf(reply)).toEqual({ status: 1, data: { list: [], page_size: 10, total: 0 }, msg: '' })
  })
})
