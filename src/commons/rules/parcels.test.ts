/*
 * Runs the parcel rules against small hand-built warehouses and parcels, from the check of a
 * tracking number through courier grouping to selection, reload and removal in the goods list.
 * Warehouses go through `numberedWarehouses` before they are grouped, and parcels go through
 * `listedParcel`, so a case starts from unselected, unfocused entries unless it sets those fields
 * itself. Several rules change the array they are given instead of returning a new one, which is
 * why cases build their own items and inspect them after the call. The interface language is state
 * shared by the tests, and the block that switches it resets it after each case.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import type { Courier, Warehouse } from '@/commons/api/wire/home'
import type { Parcel } from '@/commons/api/wire/parcels'
import { setLanguage, startLanguage } from '@/lang'
import { numberedWarehouses } from '@/store/getters'
import {
  applyTabCounts,
  allSelected,
  claimTips,
  selectionSummary,
  courierFieldText,
  courierGroups,
  currentFilter,
  enabledWarehouses,
  goodsTabs,
  initialGoodsTab,
  joinable,
  keepUserState,
  listedParcel,
  removeParcels,
  selectAll,
  selectedIds,
  selectionWarehouse,
  trackable,
  trackingNumberValid,
  trackingPageUrl,
  type ListedParcel,
  type OperateKey,
} from './parcels'

/**
 * An empty `freg` compiles to a pattern that matches any text, so a courier built without one
 * accepts every non-empty number.
 */
const courier = (id: number, name: string, freg = ''): Courier => ({ id, name, freg })

// The pattern is searched for inside the number, not matched against the whole of it, so only
// anchors written in `freg` limit what may stand around the match. "JT123XYZ" therefore passes
// `^JT\d{3}`, which has no closing anchor, while "SF12345" fails because it has 5 digits where 12
// to 15 are required. The empty number is refused before the pattern is tried; an empty pattern
// would otherwise match it.
describe('tracking number rule', () => {
  it.each([
    ['SF pattern, right number', '^SF\\d{12,15}$', 'SF1234567890123', true],
    ['SF pattern, lower-case prefix', '^SF\\d{12,15}$', 'sf1234567890123', false],
    ['SF pattern, too short', '^SF\\d{12,15}$', 'SF12345', false],
    ['unanchored pattern found inside', '\\d{6}', 'AB123456CD', true],
    ['pattern anchored at the start only', '^JT\\d{3}', 'JT123XYZ', true],
    ['alternatives', '^([A-Z]{2}\\d{9}JP|\\d{11,12})$', 'EJ123456789JP', true],
    ['alternatives, neither', '^([A-Z]{2}\\d{9}JP|\\d{11,12})$', 'EJ12345JP', false],
    ['a pattern that does not compile', '^(SF', 'SF1', false],
    ['an empty number', '', '', false],
  ])('%s', (_case, freg, number, valid) => {
    expect(trackingNumberValid(courier(1, 'x', freg), number)).toBe(valid)
  })

  it('fails without a courier', () => {
    expect(trackingNumberValid(undefined, 'SF1234567890123')).toBe(false)
  })
})

/** A warehouse record of the global data, mainland unless told. */
const house = (fields: Pick<Warehouse, 'id' | 'name' | 'express_list'> & Partial<Warehouse>): Warehouse => ({
  type: 1,
  is_oversea: 0,
  currency: 'CNY',
  repack: 0,
  ...fields,
})

/**
 * The courier ids fall as the index rises: `raw(2, 0, 3)` lists 203, 202, 201. A result in
 * ascending order thus proves that the rule sorted them. The names end in a letter and hold no
 * digit, so a digit keyword can match only the position number added later.
 */
const raw = (id: number, oversea: number, count: number): Warehouse =>
  house({
    id,
    name: `倉${id}`,
    is_oversea: oversea,
    express_list: Array.from({ length: count }, (_, index) =>
      courier(count - index + id * 100, `速遞${String.fromCharCode(65 + index)}`),
    ),
  })

describe('courier groups', () => {
  // These warehouses are shared by the whole block, which works because `courierGroups` copies
  // each `express_list` before sorting it. Their courier ids are 101 to 122, 201 to 203 and 301 to
  // 302.
  const warehouses = numberedWarehouses([raw(1, 0, 22), raw(2, 0, 3), raw(3, 1, 2)])

  it('keeps only the filtered warehouse, couriers in ascending id', () => {
    const groups = courierGroups(warehouses, 2, '')
    expect(groups.map((group) => group.warehouse.id)).toEqual([2])
    expect(groups[0].couriers.map((entry) => entry.id)).toEqual([201, 202, 203])
  })

  // Warehouse 9 does not exist here, so the filter leaves nothing and the rule falls back to the
  // full enabled list instead of showing an empty sheet.
  it.each([
    ['no filter', ''],
    ['a filter that is no enabled warehouse', 9],
  ])('%s lists every warehouse', (_case, filter) => {
    expect(courierGroups(warehouses, filter, '').map((group) => group.warehouse.id)).toEqual([1, 2, 3])
  })

  it('the digit 1 matches every position number holding it', () => {
    // The part before "、" is the position number. Of 1 to 22, the digit 1 occurs in 1, in 10 to 19
    // and in 21, which makes twelve couriers. They are expected in rising order although the
    // groups are sorted by id, so the numbering has to follow the ids, not the reversed order of
    // the fixture.
    const names = courierGroups(warehouses, 1, '1')[0].couriers.map((entry) => entry.name.split('、')[0])
    expect(names).toEqual(['1', '10', '11', '12', '13', '14', '15', '16', '17', '18', '19', '21'])
  })

  it('matches case-insensitively and drops warehouses left without couriers', () => {
    const list = numberedWarehouses([
      house({ id: 5, name: 'US', is_oversea: 1, express_list: [courier(1, 'FedEx'), courier(2, 'UPS')] }),
      house({ id: 6, name: 'JP', is_oversea: 1, express_list: [courier(3, 'Sagawa')] }),
    ])
    const groups = courierGroups(list, '', 'fed')
    expect(groups.map((group) => group.couriers.map((entry) => entry.name))).toEqual([['1、FedEx']])
  })

  it('an unbalanced bracket is searched as plain text', () => {
    const list = numberedWarehouses([house({ id: 1, name: 'A', express_list: [courier(1, 'A(B')] })])
    // "(" alone does not compile as a pattern, so it is escaped and found literally in "A(B". "["
    // takes the same path but matches no name, and the warehouse disappears instead of staying as
    // an empty group.
    expect(courierGroups(list, '', '(')[0].couriers).toHaveLength(1)
    expect(courierGroups(list, '', '[')).toEqual([])
  })

  it('overseas warehouses are left out while they are not enabled', () => {
    expect(enabledWarehouses(warehouses, false).map((entry) => entry.id)).toEqual([1, 2])
    expect(enabledWarehouses(warehouses, true).map((entry) => entry.id)).toEqual([1, 2, 3])
  })

  // With neither value set the result is an empty string, which `courierGroups` takes as no
  // filter.
  it.each([
    [3, 1, 3],
    ['', 1, 1],
    ['', undefined, ''],
  ])('filter from local %j and own warehouse %j is %j', (local, own, expected) => {
    expect(currentFilter(local, own)).toBe(expected)
  })

  // The names come from a separate map keyed by courier id, so the text lacks the "1、" prefix that
  // the numbered warehouses carry. A warehouse without a courier still gives the call to choose.
  it('field text shows the warehouse and the plain courier name once both are chosen', () => {
    const names = { 101: '順豐速運' }
    expect(courierFieldText({ wh_id: 1, eid: 101 }, warehouses, names)).toBe('倉1 / 順豐速運')
    expect(courierFieldText({ wh_id: 1, eid: '' }, warehouses, names)).toBe('請選擇')
  })
})

/**
 * `fields` is spread last and so overrides any default. It is applied before `listedParcel` runs,
 * so a given `mark` or `item` also reaches the edit copies `_mark` and `_item`.
 */
function parcel(id: number, fields: Partial<Parcel> = {}): ListedParcel {
  return listedParcel({
    id,
    eid: 1,
    enum: `SF${id}`,
    parcel_key: `k${id}`,
    storage_status: 2,
    is_oversea: 0,
    is_auto_claim: 0,
    tips: null,
    weight: 1,
    volume_weight: 0,
    long: 0,
    wide: 0,
    high: 0,
    sub_enums: [],
    sub_enums_status: 0,
    is_repack: 0,
    item: '衣服',
    mark: '',
    warehouse: '深圳倉',
    dateline: 0,
    is_shipable: 1,
    is_cancelable: 1,
    ...fields,
  })
}

describe('select-all', () => {
  // The warning depends on the state before the tap. At first 0 of the 2 eligible parcels are
  // selected, so the tap selects them and, with `last` false, warns. At the second tap all are
  // selected already, so it clears them without a warning.
  it('selects the loaded eligible parcels and warns on an incomplete list; a second tap unselects quietly', () => {
    const items = [parcel(1), parcel(2, { is_shipable: 0 }), parcel(3)]
    expect(selectAll(items, 'is_shipable', false)).toEqual({ partial: true })
    expect(items.map((entry) => entry.select)).toEqual([true, false, true])
    expect(allSelected(items, 'is_shipable')).toBe(true)
    expect(selectAll(items, 'is_shipable', false)).toEqual({ partial: false })
    expect(selectedIds(items)).toEqual([])
  })

  it('with no eligible parcel only warns and nothing counts as all selected', () => {
    // The flag is the string "0" on purpose: it has to count as off, though a plain truthiness
    // test would take it as on.
    const items = [parcel(1, { is_shipable: '0' as unknown as number })]
    expect(selectAll(items, 'is_shipable', false)).toEqual({ partial: true })
    expect(items[0].select).toBe(false)
    expect(allSelected(items, 'is_shipable')).toBe(false)
  })

  it('management mode selects by the cancellable flag', () => {
    // Each parcel has just one of the two flags off, so reading the wrong flag would select parcel
    // 1 instead of 2.
    const items = [parcel(1, { is_cancelable: 0 }), parcel(2, { is_shipable: 0 })]
    selectAll(items, 'is_cancelable', true)
    expect(selectedIds(items)).toEqual([2])
  })
})

describe('selection summary', () => {
  // The first case names no warehouse, yet it passes because `toEqual` treats a property that is
  // undefined like one that is absent.
  it.each([
    ['nothing loaded', [], { count: 0, all: false }],
    [
      'every eligible parcel selected, the others not',
      [
        [1, true],
        [0, false],
        [1, true],
      ],
      { count: 2, all: true, warehouse: '深圳倉' },
    ],
    [
      'one eligible parcel left out',
      [
        [1, true],
        [1, false],
      ],
      { count: 1, all: false, warehouse: '深圳倉' },
    ],
    [
      'a selected parcel that is not eligible counts but makes no all',
      [[0, true]],
      { count: 1, all: false, warehouse: '深圳倉' },
    ],
  ] as [string, [number, boolean][], { count: number; all: boolean }][])('%s', (_, flags, expected) => {
    // `select` belongs to the listed parcel, not to the server's fields, so it is assigned after
    // `parcel` has built the entry with false.
    const items = flags.map(([shipable, select], index) =>
      Object.assign(parcel(index + 1, { is_shipable: shipable }), { select }),
    )
    expect(selectionSummary(items, 'is_shipable')).toEqual(expected)
  })
})

describe('a list loaded again under the user', () => {
  const typing = (id: number, fields: Partial<ListedParcel>) => Object.assign(parcel(id), fields)

  // Each row gives the user's state before the reload, the fields sent again and what must remain.
  // Focus decides about text: a focused field keeps what was typed, an unfocused one takes the
  // reply.
  it.each([
    ['a selection of a parcel still eligible stays', { select: true }, {}, { select: true }],
    [
      'a selection of a parcel no longer eligible goes',
      { select: true },
      { is_shipable: 0 },
      { select: false },
    ],
    ['an unselected parcel stays unselected', { select: false }, {}, { select: false }],
    [
      'the remark being typed stays, over the saved one sent again',
      { _focus: true, _mark: '送給媽' },
      { mark: '舊備註' },
      { _focus: true, _mark: '送給媽', _item_focus: false },
    ],
    [
      'the declaration being typed stays',
      { _item_focus: true, _item: '運動' },
      { item: '鞋' },
      { _item_focus: true, _item: '運動', _focus: false },
    ],
    [
      'a remark typed but left takes the text sent again',
      { _mark: '已保存' },
      { mark: '已保存了' },
      { _focus: false, _mark: '已保存了' },
    ],
  ] as [string, Partial<ListedParcel>, Partial<Parcel>, Partial<ListedParcel>][])(
    '%s',
    (_, before, reply, expected) => {
      // `next` starts unselected and unfocused, as a fresh reply does; `keepUserState` writes into
      // it and only reads the previous list.
      const next = [parcel(1, reply)]
      keepUserState([typing(1, before)], next, 'is_shipable')
      expect(next[0]).toMatchObject(expected)
    },
  )

  it('matches parcels by id, loosely, and leaves new and gone parcels alone', () => {
    const next = [parcel(2), parcel(3)]
    // The old id "2" is a string and the new one a number; they meet because both are turned into
    // strings for the lookup.
    keepUserState(
      [typing(1, { select: true }), typing('2' as unknown as number, { select: true })],
      next,
      'is_shipable',
    )
    expect(next.map((entry) => entry.select)).toEqual([true, false])
  })
})

describe('one warehouse per order', () => {
  // Parcels by warehouse and selection; 'x' is not shipable.
  const list = (...entries: string[]) =>
    entries.map((entry, index) => {
      // "深圳倉:on" is a selected parcel, a bare name is shipable but unselected, and ":on" is a
      // selected parcel whose warehouse is the empty string.
      const [warehouse, flag] = entry.split(':')
      return Object.assign(parcel(index + 1, { warehouse, is_shipable: flag === 'x' ? 0 : 1 }), {
        select: flag === 'on',
      })
    })

  // The empty string and undefined mean different things here: the first is a warehouse that
  // restricts who may join, the second is no restriction. A truthiness check would merge them.
  it.each([
    ['nothing selected: any parcel may join', ['深圳倉', '日本倉'], 'is_shipable', undefined],
    ['the selection names its warehouse', ['日本倉', '深圳倉:on'], 'is_shipable', '深圳倉'],
    ['a parcel of no named warehouse is a warehouse of its own', [':on', '深圳倉'], 'is_shipable', ''],
    ['cancelling claims takes parcels of any warehouse', ['深圳倉:on', '日本倉'], 'is_cancelable', undefined],
  ] as [string, string[], OperateKey, string | undefined][])('%s', (_, entries, key, warehouse) => {
    expect(selectionWarehouse(list(...entries), key)).toBe(warehouse)
  })

  it.each([
    ['深圳倉', undefined, true],
    ['深圳倉', '深圳倉', true],
    ['日本倉', '深圳倉', false],
    ['', '深圳倉', false],
    ['', '', true],
  ])('a parcel of %j may join a selection of %j: %s', (warehouse, selected, expected) => {
    expect(joinable({ warehouse }, selected)).toBe(expected)
  })

  // In the first case parcel 1 is not shipable, so parcel 2 names 深圳倉 and parcel 4 joins it, while
  // parcel 3 of 日本倉 stays out.
  it.each([
    [
      'nothing selected: the first eligible parcel names the warehouse',
      ['日本倉:x', '深圳倉', '日本倉', '深圳倉'],
      [false, true, false, true],
    ],
    ['the selection keeps its warehouse', ['深圳倉', '日本倉:on', '日本倉'], [false, true, true]],
    [
      'a full selection of its warehouse is cleared',
      ['深圳倉', '日本倉:on', '日本倉:on'],
      [false, false, false],
    ],
  ])('select-all, %s', (_, entries, selected) => {
    const items = list(...entries)
    selectAll(items, 'is_shipable', true)
    expect(items.map((entry) => entry.select)).toEqual(selected)
  })

  it('the parcels of other warehouses neither count against "all" nor keep select-all from clearing', () => {
    const items = list('深圳倉:on', '日本倉', '深圳倉:on')
    expect(selectionSummary(items, 'is_shipable')).toEqual({ count: 2, all: true, warehouse: '深圳倉' })
    expect(selectAll(items, 'is_shipable', false)).toEqual({ partial: false })
    expect(selectedIds(items)).toEqual([])
  })

  it('in management mode select-all takes every cancellable parcel', () => {
    const items = list('深圳倉', '日本倉')
    selectAll(items, 'is_cancelable', true)
    expect(selectedIds(items)).toEqual([1, 2])
  })
})

describe('removal by ids', () => {
  // Ids 1 and 2 are neighbours, so a forward walk that splices would skip one of them. Parcel 2
  // has status 1 and lowers 3 to 2; parcels 1 and 4 have status 2 and lower 5 to 3.
  it('takes exactly those parcels out and lowers their storage tab counts', () => {
    const tabs = goodsTabs()
    applyTabCounts(tabs, { no_weight_count: 3, wait_ship_count: 5 })
    const items = [parcel(1), parcel(2, { storage_status: 1 }), parcel(3), parcel(4)]
    removeParcels(items, [1, 2, 4], tabs)
    expect(items.map((entry) => entry.id)).toEqual([3])
    expect(tabs.map((entry) => entry.count)).toEqual([0, 2, 3])
  })
})

describe('texts in the chosen language', () => {
  // Without this reset the language chosen in one case would carry over into the next.
  afterEach(async () => {
    await startLanguage(undefined)
  })

  it('the goods tabs, already listed, are named in the language chosen later', async () => {
    // The tabs are built once, before the switch. Their names are getters, so the same objects
    // give the new language without being rebuilt.
    const tabs = reactive(goodsTabs())
    expect(tabs.map((tab) => tab.name)).toEqual(['全部', '未入倉', '已入倉'])
    await setLanguage('en-us')
    expect(tabs.map((tab) => tab.name)).toEqual(['All', 'Not arrived', 'In warehouse'])
  })

  it.each([
    ['en-us', 'Choose', 'Enter the courier and tracking number the seller shipped with.'],
    ['zh-cn', '请选择', '请正确输入卖家发货所用的快递公司和快递单号。'],
  ] as const)('in %s the courier field and the claim tips', async (code, choose, firstTip) => {
    await setLanguage(code)
    expect(courierFieldText({ wh_id: '', eid: '' }, [], {})).toBe(choose)
    expect(claimTips(undefined)[0]).toBe(firstTip)
  })
})

describe('goods list helpers', () => {
  // The value is cut to a whole number and taken modulo 3, so 5 gives 2 and 1.7 gives 1. Whatever
  // is not a number opens tab 0.
  it.each([
    [2, 2],
    ['2', 2],
    [5, 2],
    [undefined, 0],
    ['x', 0],
    [1.7, 1],
  ])('forward_type %j opens tab %i', (value, tab) => {
    expect(initialGoodsTab(value)).toBe(tab)
  })

  it('tracking is offered only for mainland parcels still to arrive', () => {
    expect(trackable({ is_oversea: 0, storage_status: 1 })).toBe(true)
    expect(trackable({ is_oversea: 1, storage_status: 1 })).toBe(false)
    expect(trackable({ is_oversea: 0, storage_status: 2 })).toBe(false)
  })

  it('builds the tracking page address', () => {
    // The host's trailing slash is dropped so that the path has a single one, and the space in the
    // number is encoded as "+" by `URLSearchParams`. The fragment is added after the query and so
    // is not encoded.
    expect(trackingPageUrl('https://m.example.com/', 'shunfeng', 'SF1 2')).toBe(
      'https://m.example.com/index_all.html?type=shunfeng&postid=SF1+2#result',
    )
  })
})
