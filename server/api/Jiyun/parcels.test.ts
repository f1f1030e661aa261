// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { CHECK_EVERY_MS } from '../../jobs/scheduler'
import { PARCEL_TEXTS } from '../../domain/parcels'
import { trackTime } from '../../domain/orders'
import { pushChannel, type QueuedPush } from '../../domain/push'
import { InProcessPubSub } from '../../domain/pubsub'
import { SHIPPING_TEXTS } from '../../domain/shipping'
import { PHOTO_NOT_FOUND_TEXT } from '../../web/uploads'
import {
  callApi,
  consoleCall,
  demoTokens,
  envelopeOf,
  secondUserAccess,
  START,
  startService,
  startSignedIn,
  stopService,
  type TestService,
} from '../../testSupport'
import { parcelRow } from '../../fixtures/parcelRows'

/**
 * Set anew before each test: the running service and the access tokens of the demo user and of a
 * second one, who plays the stranger in the ownership tests.
 */
let service: TestService
let demo: string
let other: string

// The braces in the first statement need parentheses to be read as an assignment and not as a
// block. The leading semicolon keeps that parenthesis from being joined to a preceding line, as
// the code is written without semicolons.
beforeEach(async () => {
  ;({ service, access: demo } = await startSignedIn())
  // Needs the service from the line before, since the second user lives in its database.
  other = await secondUserAccess(service)
})
afterEach(() => stopService(service))

/**
 * Kept loose because many routes share `call`. `list` is optional, as replies other than lists do
 * not have it.
 */
type Data = Record<string, unknown> & { list?: Record<string, unknown>[] }

/**
 * `payload` has no default, so a GET spells out `undefined`. The default token is read at the
 * moment of the call and is therefore that of the current test.
 */
function call(url: string, payload: object | undefined, token = demo) {
  return callApi<Data>(service, url, payload, token)
}

/**
 * A valid claim for warehouse 1 with courier 1. `extra` is spread last, so a test can replace one
 * field, as `{ eid: 21 }` does, and leave the rest valid.
 */
const mainland = (number: string, extra: object = {}) => ({
  wh_id: 1,
  eid: 1,
  enum: number,
  items: [{ name: '運動鞋', qty: 1 }],
  ...extra,
})
/**
 * An overseas item, with the categories and the price that a mainland claim does without.
 */
const item = { name: '羊毛外套', category: 'C01', category_sub: 'C0101', qty: 2, unit: '5800' }

/**
 * Claims a parcel and returns its id. The claim itself returns no data, so the id is looked up
 * among the parcels to arrive. The number must be given in upper case, because it is stored that
 * way and compared exactly. A number the warehouse already holds would not be found here, as it
 * lists as arrived.
 */
async function claimed(token: string, number: string): Promise<number> {
  expect((await call('/api/Jiyun/claim', mainland(number), token)).status).toBe(1)
  const list = (await call('/api/Jiyun/getList?type=1', undefined, token)).data.list ?? []
  return list.find((parcel) => parcel.enum === number)!.id as number
}

/**
 * The warehouse side of an arrival, sent through the console for courier 1. It names the parcel by
 * courier and number, not by id or user.
 */
function receive(number: string) {
  return consoleCall(service.app, '/parcels/receive', {
    eid: 1,
    enum: number,
    weight: 0.8,
    long: 20,
    wide: 10,
    high: 10,
  })
}

describe('claiming', () => {
  it('claims a mainland parcel in upper case and lists it to arrive', async () => {
    // Sent in lower case, and expected in upper case in the list. The new claim is the first
    // entry, as the list runs newest first.
    expect(await call('/api/Jiyun/claim', mainland('sf1234567890123'))).toEqual({
      status: 1,
      data: null,
      msg: '',
    })
    const { data } = await call('/api/Jiyun/getList?type=1', undefined)
    expect(data.list?.[0]).toMatchObject({
      enum: 'SF1234567890123',
      item: '運動鞋',
      storage_status: 1,
      is_shipable: 1,
    })
    expect(data.sta).toMatchObject({ no_weight_count: 2 })
  })

  // Each case has one thing wrong, so the message shows which rule refused it. Courier 21 is fine
  // for warehouse 3 but not for warehouse 1, and the overseas item is complete except for its
  // empty price.
  it.each([
    ['a number against the courier pattern', mainland('SF12'), PARCEL_TEXTS.number],
    [
      'a courier that does not deliver to the warehouse',
      mainland('SF1234567890123', { eid: 21 }),
      PARCEL_TEXTS.courier,
    ],
    [
      'an overseas item without price',
      { wh_id: 3, eid: 21, enum: '123456789012', items: [{ ...item, unit: '' }] },
      PARCEL_TEXTS.items,
    ],
    ['no items', mainland('SF1234567890123', { items: [] }), '申報內容'],
  ])('refuses %s', async (_case, body, message) => {
    const reply = await call('/api/Jiyun/claim', body)
    expect(reply.status).toBe(0)
    // Compared by containment, since the last case knows just a part of its message.
    expect(reply.msg).toContain(message)
  })

  it('one claim per courier and number, whoever asks', async () => {
    await claimed(demo, 'SF1234567890123')
    // The second claim comes from another user and is still refused: a number is unique for its
    // courier, not for its user.
    expect((await call('/api/Jiyun/claim', mainland('SF1234567890123'), other)).msg).toBe(PARCEL_TEXTS.taken)
  })

  it('a claim of a parcel the warehouse holds unclaimed attaches it, arrived', async () => {
    // The warehouse books a parcel that nobody has claimed yet. The later claim must attach to
    // this row, and so the parcel shows up under `type=2` without a further receipt.
    const received = await consoleCall(service.app, '/parcels/receive-unclaimed', {
      wh_id: 1,
      eid: 1,
      enum: 'SF5555555555555',
      weight: 1,
    })
    expect(envelopeOf(received).status).toBe(1)
    await call('/api/Jiyun/claim', mainland('SF5555555555555'), other)
    const { data } = await call('/api/Jiyun/getList?type=2', undefined, other)
    expect(data.list?.map((parcel) => parcel.enum)).toEqual(['SF5555555555555'])
  })

  it('stores overseas items and gives them back by the parcel key', async () => {
    // One quantity is a number and the other a string. Both come back as numbers below, 2 and 3,
    // in the order they were sent.
    await call('/api/Jiyun/claim', {
      wh_id: 3,
      eid: 21,
      enum: '123456789012',
      items: [item, { ...item, qty: '3' }],
    })
    // The key is made by the service, so it is read from the list. The warehouse filter leaves out
    // parcels of other warehouses.
    const parcel = (await call('/api/Jiyun/getList?type=1&wh_id=3', undefined)).data.list![0]
    const declaration = await call(
      `/api/Jiyun/getDeclareByParcelKey?parcel_key=${parcel.parcel_key}`,
      undefined,
    )
    expect(declaration.data).toMatchObject({ wh_id: 3, items: [{ qty: 2 }, { qty: 3 }] })
    // The right key with the wrong user: the answer carries no data and does not tell that the
    // parcel exists.
    const foreign = await call(
      `/api/Jiyun/getDeclareByParcelKey?parcel_key=${parcel.parcel_key}`,
      undefined,
      other,
    )
    expect(foreign).toMatchObject({ status: 0, data: null, msg: PARCEL_TEXTS.notFound })
  })
})

describe('the goods list', () => {
  it("answers another user's ids as not found and changes nothing", async () => {
    const id = await claimed(demo, 'SF1234567890123')
    // Entries with an `undefined` body are sent as GET requests with their input in the address,
    // the last one as a POST.
    for (const [url, body] of [
      [`/api/Jiyun/updateRemark?id=${id}&mark=x`, undefined],
      [`/api/Jiyun/updateDeclareSimple?id=${id}&item=別人的`, undefined],
      [`/api/Jiyun/updateRepackStatus?id=${id}&is_repack=1`, undefined],
      ['/api/Jiyun/batchClaim', { id }],
    ] as const) {
      // The address is given as the assertion's message, so a failure names the route within the
      // loop.
      expect((await call(url, body, other)).msg, url).toBe(PARCEL_TEXTS.notFound)
    }
    // Cancelling has a message of its own, because it judges the list as a whole and not a single
    // parcel.
    expect((await call('/api/Jiyun/batchDelete', { ids: [id] }, other)).msg).toBe(PARCEL_TEXTS.notCancelable)
    // Read as the owner: remark, item and repack flag must still be those of a fresh claim.
    const mine = (await call('/api/Jiyun/getList?type=1', undefined)).data.list!.find(
      (parcel) => parcel.id === id,
    )
    expect(mine).toMatchObject({ mark: '', item: '運動鞋', is_repack: 0 })
  })

  it("cancels all of a list or none: a list with another user's parcel keeps the user's own", async () => {
    const own = await claimed(demo, 'SF1234567890123')
    const foreign = await claimed(other, 'SF2234567890123')
    const ids = async (token: string) =>
      ((await call('/api/Jiyun/getList?type=1', undefined, token)).data.list ?? []).map((parcel) => parcel.id)
    // Both users' lists are taken before the attempt, so the comparison afterwards would also
    // notice a change on the other side.
    const before = [await ids(demo), await ids(other)]
    expect(before[0]).toContain(own)
    // The user's own parcel stands first. Code that cancelled one by one would have removed it
    // before meeting the foreign one, and the last check would catch that.
    const refused = await call('/api/Jiyun/batchDelete', { ids: [own, foreign] })
    expect(refused).toMatchObject({ status: 0, msg: PARCEL_TEXTS.notCancelable })
    expect([await ids(demo), await ids(other)]).toEqual(before)
  })

  it('receiving moves a parcel to "已入倉" with its measures and photo; cancelling takes it off the list', async () => {
    const id = await claimed(demo, 'SF1234567890123')
    // A small picture as a data URL, the form in which the console sends the arrival photo.
    const photo =
      'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg=='
    const received = await consoleCall(service.app, '/parcels/receive', {
      eid: 1,
      enum: 'SF1234567890123',
      weight: 0.8,
      long: 30,
      wide: 20,
      high: 10,
      photo,
    })
    expect(envelopeOf(received).status).toBe(1)
    const parcel = (await call('/api/Jiyun/getList?type=2', undefined)).data.list!.find(
      (entry) => entry.id === id,
    )!
    // 30 × 20 × 10 = 6000 comes out as a volume weight of 1, next to the real weight of 0.8.
    expect(parcel).toMatchObject({ weight: 0.8, volume_weight: 1, storage_status: 2 })
    // The photo is fetched from the address in the list without a token, so the address alone must
    // be enough.
    const picture = await service.app.inject({ url: String(parcel.photo) })
    expect([picture.statusCode, picture.headers['content-type']]).toEqual([200, 'image/png'])

    // Arrival does not close the way out: a parcel in the warehouse that is in no order can still
    // be cancelled.
    expect((await call('/api/Jiyun/batchDelete', { ids: [id] })).status).toBe(1)
    expect(
      (await call('/api/Jiyun/getList?type=2', undefined)).data.list!.some((entry) => entry.id === id),
    ).toBe(false)
  })

  it('looks a scanned number up, whoever claimed it, and refuses a second receipt with its time', async () => {
    await claimed(demo, 'SF2234567890123')
    // Searches in lower case for a number stored in upper case. It is a function because the
    // result is compared before and after the receipt.
    const lookup = async () =>
      envelopeOf<Record<string, unknown>[]>(
        await consoleCall(service.app, '/parcels/lookup?enum=sf2234567890123'),
      ).data
    expect(await lookup()).toEqual([
      expect.objectContaining({
        eid: 1,
        owner: { email: service.settings.demoEmail, nickname: expect.any(String) },
        item: '運動鞋',
        arrived: false,
        received: '',
      }),
    ])
    expect(envelopeOf(await receive('SF2234567890123')).status).toBe(1)
    // The clock has not moved since the start, so the receipt carries `START`. The hour added next
    // proves that the refusal names the first receipt and not the time of the second attempt.
    const receivedAt = trackTime(START)
    service.advance(3600)
    expect(envelopeOf(await receive('SF2234567890123')).msg).toBe(`該包裹已於 ${receivedAt} 入倉`)
    expect(await lookup()).toEqual([
      expect.objectContaining({ arrived: true, received: `該包裹已於 ${receivedAt} 入倉` }),
    ])
    // Booking the same number as unclaimed is refused too, with the same text, so one parcel
    // cannot get a second row that way.
    const unclaimed = await consoleCall(service.app, '/parcels/receive-unclaimed', {
      wh_id: 1,
      eid: 1,
      enum: 'SF2234567890123',
      weight: 1,
    })
    expect(envelopeOf(unclaimed).msg).toBe(`該包裹已於 ${receivedAt} 入倉`)
    // A number nobody knows is an empty result, not an error.
    expect(envelopeOf(await consoleCall(service.app, '/parcels/lookup?enum=NOTHING')).data).toEqual([])
  })

  // Keys that are empty, too short, unknown, badly formed or too long must all get the same reply,
  // so the form of a key makes no visible difference.
  it.each(['', 'short', 'x'.repeat(20), 'not%20a%20key', 'k'.repeat(65)])(
    'answers the arrival photo of an unknown key "%s" as not found, in the envelope',
    async (key) => {
      const reply = await service.app.inject({ url: `/page/parcel-photo/${key}` })
      expect(reply.statusCode).toBe(404)
      // Unlike most refusals, this one also sets the HTTP status to 404, while the body keeps the
      // envelope that clients parse.
      expect(envelopeOf(reply)).toEqual({ status: 0, data: null, msg: PHOTO_NOT_FOUND_TEXT })
    },
  )
})

describe('paging the goods list', () => {
  it('pages each state and warehouse newest first, the total counting all of them', async () => {
    const { id: userId } = await service.db
      .selectFrom('users')
      .select('id')
      .where('email', '=', service.settings.demoEmail)
      .executeTakeFirstOrThrow()
    // Times that run against the ids, with ties, so that the id alone would page them wrongly.
    for (let n = 0; n < 45; n++) {
      // Warehouse, state and time change at different steps of `n`, so the filters cut across each
      // other. For n = 7 the row is in warehouse 2, still to arrive, and 60 seconds older than the
      // first four. Of the 45 rows, six (n = 6, 13, 20, 27, 34, 41) are in an order, which leaves
      // 39 for the list.
      await service.db
        .insertInto('parcels')
        .values(
          parcelRow({
            user_id: userId,
            warehouse_id: 1 + (n % 2),
            tracking_number: `SF19000000${String(n).padStart(5, '0')}`,
            parcel_key: `page-${n}`,
            storage_status: 1 + (Math.floor(n / 3) % 2),
            created_at: 1_800_000_000 - Math.floor(n / 4) * 60,
            // Every seventh is gathered in an order and off the list.
            shipment_id: n % 7 === 6 ? 999 : null,
          }),
        )
        .execute()
    }
    // Read back from the table, so the demo user's earlier parcels count in the expected result as
    // well.
    const all = await service.db
      .selectFrom('parcels')
      .select(['id', 'warehouse_id', 'storage_status', 'created_at'])
      .where('user_id', '=', userId)
      .where('shipment_id', 'is', null)
      .execute()
    // Newest first, and on equal times the higher id first. Without the second key the order
    // within a tie would be open, and rows could repeat or vanish between pages.
    all.sort((a, b) => b.created_at - a.created_at || b.id - a.id)
    // 0 and the empty string mean no filter, so the two loops cover nine combinations, from the
    // full list down to one state in one warehouse.
    for (const type of [0, 1, 2]) {
      for (const warehouse of ['', '1', '2']) {
        const expected = all
          .filter((parcel) => !type || parcel.storage_status === type)
          .filter((parcel) => !warehouse || parcel.warehouse_id === Number(warehouse))
          .map((parcel) => parcel.id)
        const listed: number[] = []
        // Three pages have to be enough for the unfiltered list. If more rows are added above,
        // this bound may have to grow with them.
        for (let page = 1; page <= 3; page++) {
          const { data } = await call(
            `/api/Jiyun/getList?page=${page}&type=${type}&wh_id=${warehouse}`,
            undefined,
          )
          // The total is checked on each page: it counts the filtered rows and does not depend on
          // the page asked for.
          expect(data.total, `type ${type}, warehouse ${warehouse}`).toBe(expected.length)
          listed.push(...data.list!.map((parcel) => parcel.id as number))
        }
        // Comparing the joined pages in order reveals a row that is missing, doubled or out of
        // place at a page border.
        expect(listed, `type ${type}, warehouse ${warehouse}`).toEqual(expected)
      }
    }
  })
})

describe('shipment orders', () => {
  it('gathers arrived parcels into one order, each parcel once, only the own', async () => {
    const first = await claimed(demo, 'SF1234567890123')
    const second = await claimed(demo, 'SF1234567890124')
    await receive('SF1234567890123')
    await receive('SF1234567890124')

    // The stranger tries first, while the parcels are still free. The owner's success right after
    // shows that the refused attempt gathered nothing.
    expect((await call('/api/JiyunExpress/create', { ids: [first, second] }, other)).msg).toBe(
      PARCEL_TEXTS.notFound,
    )
    const created = await call('/api/JiyunExpress/create', { ids: [first, second] })
    expect(created.status).toBe(1)
    // The parcel is in an order by now, so a second order cannot take it.
    expect((await call('/api/JiyunExpress/create', { ids: [first] })).msg).toBe(PARCEL_TEXTS.notShipable)

    const jeid = created.data.jeid as number
    // The order is as private as its parcels: its id from another user is answered as not found,
    // without data.
    const foreign = await call('/api/JiyunExpress/getJiyunTypeList', { id: jeid, is_first_load: 1 }, other)
    expect(foreign).toMatchObject({ status: 0, data: null, msg: SHIPPING_TEXTS.notFound })
  })

  it('prices the methods of an order and confirms a locker only with an alternative outlet', async () => {
    const id = await claimed(demo, 'SF1234567890123')
    await receive('SF1234567890123')
    const jeid = (await call('/api/JiyunExpress/create', { ids: [id] })).data.jeid as number

    // Type 3 stands for the lockers, and the filter is sent as a string.
    const lockers = await call('/api/JiyunExpress/getJiyunTypeList', {
      id: jeid,
      is_first_load: 1,
      type: '3',
    })
    const locker = lockers.data.list![0] as {
      id: number
      status: number
      settle: { status: number; amount: string }
      require_second_jiyun_type: number
    }
    expect(locker).toMatchObject({ status: 2, require_second_jiyun_type: 1, settle: { status: 1 } })
    expect(lockers.data).toMatchObject({ order_status: 1, sta: { no_weight_qty: 0 } })

    // Just the second choice varies, so the three attempts below differ in nothing else.
    const confirm = (second: string) =>
      call('/api/JiyunExpress/confirmJiyunType', {
        id: jeid,
        jiyun_type: locker.id,
        second_jiyun_type: second,
      })
    // The locker demands an alternative, so an empty one is refused. The locker itself does not
    // count as its own alternative either, and gets a different message.
    expect((await confirm('')).msg).toBe(SHIPPING_TEXTS.needsSecond)
    expect((await confirm(String(locker.id))).msg).toBe(SHIPPING_TEXTS.badSecond)
    // Alternative mode lists what may stand in for a locker, here outlets of type 2. After two
    // refusals the order still accepts a valid pair.
    const outlets = await call('/api/JiyunExpress/getJiyunTypeList', { id: jeid, alternative_mode: 1 })
    const outlet = outlets.data.list![0] as { id: number; type: number }
    expect(outlet.type).toBe(2)
    expect((await confirm(String(outlet.id))).status).toBe(1)
  })

  it('opens the next order on the last used locker and outlet, listed by their type and district', async () => {
    const methods = (jeid: number, body: object) =>
      call('/api/JiyunExpress/getJiyunTypeList', { id: jeid, ...body }).then(
        (reply) =>
          reply.data as {
            list: { id: number; type: number; directory: number; sub_dir: number }[]
            last_used_jiyun_type: { id: number; type: number; directory: number; sub_dir: number } | null
          },
      )
    // Leads a new parcel to an open order: claim, receive, create. The steps cannot be swapped, as
    // an order gathers arrived parcels. Each call needs a number of its own, because a number can
    // be claimed once.
    const order = async (number: string) => {
      const id = await claimed(demo, number)
      await receive(number)
      return (await call('/api/JiyunExpress/create', { ids: [id] })).data.jeid as number
    }
    const first = await order('SF1234567890123')
    const locker = (await methods(first, { is_first_load: 1, type: '3' })).list[0]
    // Takes the last outlet in the list so that it lies in another district than the locker. The
    // next line makes sure of it; otherwise the checks below could not tell which of the two the
    // list follows.
    const outlet = (await methods(first, { alternative_mode: 1, is_first_load: 1 })).list.at(-1)!
    expect(outlet.directory).not.toBe(locker.directory)
    const confirmed = await call('/api/JiyunExpress/confirmJiyunType', {
      id: first,
      jiyun_type: locker.id,
      second_jiyun_type: String(outlet.id),
    })
    expect(confirmed.status).toBe(1)

    const next = await order('SF1234567890124')
    // No type is sent. The first load alone makes the service open on the last confirmed locker
    // and narrow the list to its type and `sub_dir`.
    const opened = await methods(next, { is_first_load: 1 })
    expect(opened.last_used_jiyun_type?.id).toBe(locker.id)
    expect(opened.list.map((point) => point.id)).toContain(locker.id)
    expect(opened.list.every((point) => point.type === 3 && point.sub_dir === locker.sub_dir)).toBe(true)
    // Later pages ask with the filter the app moved to; the first load alone follows the last choice.
    const all = await methods(next, { is_first_load: 0 })
    // With the first load switched off, the last choice no longer filters, so more than one type
    // appears.
    expect(new Set(all.list.map((point) => point.type)).size).toBeGreaterThan(1)

    // The request asks for type 1, yet outlets of type 2 come back: alternative mode sets the type
    // itself. It also remembers the outlet, not the locker, as the last choice.
    const alternatives = await methods(next, { alternative_mode: 1, is_first_load: 1, type: '1' })
    expect(alternatives.last_used_jiyun_type?.id).toBe(outlet.id)
    expect(alternatives.list.every((point) => point.type === 2 && point.sub_dir === outlet.sub_dir)).toBe(
      true,
    )
    // Without a first load the district that was sent decides. It is the locker's and not the
    // outlet's, which shows that the remembered outlet has no influence here.
    const district = await methods(next, {
      alternative_mode: 1,
      type: '1',
      directory: String(locker.directory),
    })
    expect(district.list.length).toBeGreaterThan(0)
    expect(district.list.every((point) => point.type === 2 && point.directory === locker.directory)).toBe(
      true,
    )
  })
})

describe('storage deadline reminders', () => {
  const DAY = 24 * 60 * 60

  it('reminds once, within three days of the free storage end, by the console and by the hourly check', async () => {
    // A service of its own, whose hourly check the test may run and whose messages it can read.
    await stopService(service)
    // Must run before the service starts, so that its hourly check is set up on the fake interval.
    // Faking just these two functions leaves promises, timeouts and dates working as usual.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const pubsub = new InProcessPubSub()
    // Stored in the shared variable, so `claimed`, `receive` and the closing `afterEach` use this
    // service. The token in `other` belongs to the stopped one and is of no use in this test.
    service = await startService({}, { pubsub })
    demo = (await demoTokens(service, { getui_clientid: 'reminder-device' })).access
    const messages: unknown[] = []
    const owner = await service.repos.users.findByEmail(service.settings.demoEmail)
    // Subscribes on the owner's channel before a parcel arrives. The array collects all messages
    // to this user, not just the reminders.
    pubsub.subscribe(pushChannel(owner!.id), (push) => messages.push((push as QueuedPush).message))
    // Runs the check through the console and returns how many parcels were reminded in that run.
    const check = async () =>
      envelopeOf<{ reminded: number }>(await consoleCall(service.app, '/parcels/storage-check', {})).data
        .reminded
    // Reads the mark in the table, which shows that a parcel has had its reminder whichever way
    // the check was started.
    const reminded = async (id: number) =>
      (
        await service.db
          .selectFrom('parcels')
          .select('reminded')
          .where('id', '=', id)
          .executeTakeFirstOrThrow()
      ).reminded
    // The `finally` below gives the real timers back even when an assertion fails, so that later
    // tests are not left with fake ones.
    try {
      await check() // the seeded parcels have their turn first
      const early = await claimed(demo, 'SF1234567890123')
      const late = await claimed(demo, 'SF1234567890124')
      await receive('SF1234567890123')
      // Sets the two receipts five days apart, so that their deadlines fall apart too.
      service.advance(5 * DAY)
      await receive('SF1234567890124')
      messages.length = 0 // the arrival messages

      // Warehouse 1 keeps goods 30 days free: the first parcel is 2 days from its end, the second 7.
      service.advance(23 * DAY)
      // 5 + 23 = 28 days have passed for the first parcel and 23 for the second, so one of them is
      // due.
      expect(await check()).toBe(1)
      expect(messages).toHaveLength(1)
      expect(JSON.stringify(messages[0])).toContain('SF1234567890123')
      expect(messages[0]).toMatchObject({ payload: { event: 'parcel.received.notice', data: { id: early } } })
      // Nothing has moved since the last run, and the parcel is still within its three days. The 0
      // therefore comes from the reminder being remembered.
      expect(await check()).toBe(0)

      service.advance(4 * DAY) // the second parcel is now 3 days from its end
      // The service clock and the timers are separate: the line above moved the date, and this one
      // makes the interval fire. At 27 days the second parcel has exactly 3 left, which already
      // counts as due.
      vi.advanceTimersByTime(CHECK_EVERY_MS)
      // The interval's work goes on after the timer call returns, so the mark and the message are
      // awaited by polling.
      await vi.waitFor(async () => expect(await reminded(late)).toBe(1))
      await vi.waitFor(() => expect(messages).toHaveLength(2))
      // The console check finds nothing left, as both ways of running it respect the same mark.
      expect(await check()).toBe(0)
    } finally {
      vi.useRealTimers()
    }
  })
})
