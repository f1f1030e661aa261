/*
 * Checks the values that the getters store derives from the global store: numbered couriers, the
 * courier name map, the oversea flag and the device name. Each test sets up the stores, writes raw
 * data into the global store and reads the result through useGetters.
 */
import { describe, expect, it, vi } from 'vitest'
import { useGetters } from './getters'
import { useGlobalStore } from './global'
import { setUpStores } from '@/testing/stores'

// Vitest hoists these mocks above the imports, so the stores load with the fakes in place.
vi.mock('@/platform/device', () => ({ device: { osName: () => 'iOS', installedVersion: vi.fn() } }))
vi.mock('@/platform/storage', () => ({ storage: { get: vi.fn(), set: vi.fn(), remove: vi.fn() } }))

/**
 * The courier ids 7, 3, 5 are out of order on purpose, so that sorting shows.
 */
const warehouse = {
  id: 1,
  name: '深圳倉',
  type: 1,
  is_oversea: 0,
  currency: 'CNY',
  repack: 0,
  express_list: [
    { id: 7, name: '順豐' },
    { id: 3, name: '中通' },
    { id: 5, name: '圓通' },
  ],
}

describe('getters', () => {
  it('warehouse_list numbers the couriers by ascending id without changing the global data', () => {
    setUpStores()
    const global = useGlobalStore()
    // A copy goes into the store, leaving the constant as the untouched reference for the last
    // check.
    global.warehouse_list = [structuredClone(warehouse)]
    const [listed] = useGetters().warehouse_list
    expect(listed.express_list.map((c) => [c.id, c.name])).toEqual([
      [3, '1、中通'],
      [5, '2、圓通'],
      [7, '3、順豐'],
    ])
    expect(listed.name).toBe('深圳倉')
    expect(global.warehouse_list[0]).toEqual(warehouse)
  })

  it.each([undefined, null, {}])(
    'warehouse_list lists no couriers for a warehouse whose list is %j',
    (list) => {
      setUpStores()
      useGlobalStore().warehouse_list = [{ ...warehouse, express_list: list as never }]
      expect(useGetters().warehouse_list[0].express_list).toEqual([])
    },
  )

  it('express_map maps each courier id to its name and follows the data', () => {
    setUpStores()
    const global = useGlobalStore()
    const getters = useGetters()
    global.express_list = [{ id: 3, name: '中通' }]
    expect(getters.express_map).toEqual({ 3: '中通' })
    // A new array replaces the old one, and the map read through the same getters object must
    // include the added courier.
    global.express_list = [...global.express_list, { id: 9, name: 'EMS' }]
    expect(getters.express_map[9]).toBe('EMS')
  })

  // The text '0' is truthy in JavaScript, so plain truthiness would read it as on.
  it.each([
    [1, true],
    ['1', true],
    ['', false],
    [0, false],
    ['0', false],
  ])('oversea_warehouse_enable %j reads %s', (value, expected) => {
    setUpStores()
    useGlobalStore().oversea_warehouse_enable = value
    expect(useGetters().oversea_warehouse_enable).toBe(expected)
  })

  it('passes the device name through', () => {
    setUpStores()
    expect(useGetters().device).toBe('iOS')
  })
})
