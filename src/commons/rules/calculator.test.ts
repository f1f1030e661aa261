/*
 * Checks the freight estimate's rules and the texts and request built from its form. Most form
 * cases start from one that already passes and change a few fields, so a failure can be traced to
 * those fields. Warehouse and price cases mix numbers, text and missing values, because flags and
 * statuses are compared loosely. The expected messages are literal Chinese texts, so they depend
 * on the language `t` answers in.
 */
import { describe, expect, it } from 'vitest'
import type { Warehouse } from '@/commons/api/wire/home'
import type { Loose } from '@/commons/utils/loose'
import {
  calculatorRequest,
  emptyCalculatorForm,
  firstCalculatorFailure,
  offersRepack,
  preselectedWarehouse,
  rowPrice,
  settleWeightText,
  summaryParams,
  warehouseOptions,
  type CalculatorForm,
} from './calculator'

/**
 * Warehouse 1, weight 2.5 and no sizes pass all three rules, so an empty override is a valid form.
 */
const form = (fields: Partial<CalculatorForm>): CalculatorForm => ({
  ...emptyCalculatorForm(),
  wh_id: 1,
  weight: '2.5',
  ...fields,
})

/**
 * `is_oversea` accepts a number, text or undefined so that the list below can cover the forms the
 * filter has to treat alike.
 */
const warehouse = (id: number, is_oversea: number | string | undefined, repack = 0): Loose<Warehouse> => ({
  id,
  name: `倉${id}`,
  is_oversea,
  repack,
  express_list: [],
})

describe('calculator form rules', () => {
  // The size rows fill two, one and two of the three fields, since a blank ' ' is trimmed to
  // nothing; just 0 or 3 filled sizes pass. 'abc' becomes NaN, which is not above 0, so it fails
  // like '0' and '-1'.
  it.each([
    ['no warehouse', { wh_id: '' }, '請選擇收貨倉'],
    ['only length and width', { length: '10', wide: '20' }, '請補全尺寸'],
    ['only the height', { height: '5' }, '請補全尺寸'],
    ['a blank size among three', { length: '10', wide: ' ', height: '5' }, '請補全尺寸'],
    ['weight 0', { weight: '0' }, '請輸入重量'],
    ['an empty weight', { weight: '' }, '請輸入重量'],
    ['a weight that is no number', { weight: 'abc' }, '請輸入重量'],
    ['a negative weight', { weight: '-1' }, '請輸入重量'],
  ])('%s fails with its message', (_case, fields, message) => {
    expect(firstCalculatorFailure(form(fields))?.message).toBe(message)
  })

  // Warehouse '0' passes because the rule asks whether the text is empty, not whether the id is
  // truthy.
  it.each([
    ['no sizes', {}],
    ['all three sizes', { length: '10', wide: '20', height: '30' }],
    ['warehouse id 0 as text', { wh_id: '0' }],
  ])('%s passes', (_case, fields) => {
    expect(firstCalculatorFailure(form(fields))).toBeUndefined()
  })

  // The first form breaks all three rules at once. The second keeps warehouse 1 from the base
  // form, leaving weight and sizes to compete.
  it('reports the first failure in screen order: warehouse, weight, sizes', () => {
    expect(firstCalculatorFailure(form({ wh_id: '', weight: '', length: '1' }))?.field).toBe('wh_id')
    expect(firstCalculatorFailure(form({ weight: '', length: '1' }))?.field).toBe('weight')
  })
})

describe('calculator summary', () => {
  it('shows the weight only when no sizes are given', () => {
    expect(summaryParams(form({ weight: '3' }))).toBe('3 KG')
  })

  it('adds the sizes joined by × when all three are given', () => {
    expect(summaryParams(form({ weight: '3', length: '10', wide: '20', height: '30' }))).toBe(
      '3 KG | 10 × 20 × 30 CM',
    )
  })

  // A weight of 0 is a real answer and is shown; null and '' mean that none has arrived.
  it.each([
    [null, ''],
    [{ settle_weight: '' }, ''],
    [{ settle_weight: 0 }, '0 KG'],
    [{ settle_weight: 6.5 }, '6.5 KG'],
  ])('chargeable weight %j reads %j', (record, text) => {
    expect(settleWeightText(record)).toBe(text)
  })
})

describe('warehouse options', () => {
  // Warehouse 2 is the only overseas one: '0' equals 0 loosely, and a missing flag counts as 0, so
  // 3 and 4 stay on offer when overseas is closed.
  const list = [warehouse(1, 0), warehouse(2, 1), warehouse(3, '0'), warehouse(4, undefined)]

  it('offers every warehouse while overseas warehouses are open', () => {
    expect(warehouseOptions(list, true).map((w) => w.id)).toEqual([1, 2, 3, 4])
  })

  it('offers only mainland warehouses while overseas warehouses are closed', () => {
    expect(warehouseOptions(list, false).map((w) => w.id)).toEqual([1, 3, 4])
  })

  // The choice depends on the filtered list, not the full one: two warehouses go in, one remains,
  // and its id is taken.
  it('preselects the only option that is left', () => {
    const options = warehouseOptions([warehouse(1, 0), warehouse(2, 1)], false)
    expect(preselectedWarehouse(options)).toBe(1)
  })

  it('preselects nothing among two options or none', () => {
    expect(preselectedWarehouse([warehouse(1, 0), warehouse(3, 0)])).toBe('')
    expect(preselectedWarehouse([])).toBe('')
  })

  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
  ])('repack %j offers the unboxing count: %s', (repack, offered) => {
    expect(offersRepack({ ...warehouse(1, 0), repack } as Warehouse)).toBe(offered)
  })
})

describe('calculator rows and requests', () => {
  // Status 0 wins even when a symbol and an amount are present, so the row reads 超重 and not HK$0.
  // The second row has the status as text.
  it('shows the reason instead of a price when the method cannot take the parcel', () => {
    expect(
      rowPrice({ title: 'A', settle: { status: 0, msg: '超重', currency_symbol: 'HK$', amount: 0 } }),
    ).toBe('超重')
    expect(rowPrice({ title: 'B', settle: { status: '0', msg: '超重' } })).toBe('超重')
  })

  it('shows the currency symbol before the amount otherwise', () => {
    expect(rowPrice({ title: 'A', settle: { status: 1, currency_symbol: 'HK$', amount: '38.00' } })).toBe(
      'HK$38.00',
    )
  })

  // `toEqual` compares the whole body, so a dropped or added key fails here. Empty sizes and an
  // empty `sub_dir` are sent as '' and not left out.
  it('sends the form with the page and filters, repack count included', () => {
    const body = calculatorRequest(form({ repack_count: 2 }), {
      page: 3,
      type: 5,
      sub_dir: '',
      directory: 7,
      keyword: '旺角',
    })
    expect(body).toEqual({
      length: '',
      wide: '',
      height: '',
      weight: '2.5',
      wh_id: 1,
      repack_count: 2,
      page: 3,
      type: 5,
      sub_dir: '',
      directory: 7,
      keyword: '旺角',
    })
  })
})
