/*
 * Fixes what the order pages show and allow: sub-tabs and their counts, the actions of an order,
 * display texts, the rating form, the price breakdown and the pickup deadline. Values are fed in
 * with mixed types, such as '1' beside 1, to hold the loose reading in place. The count functions
 * update the tabs array they are given, so a case applies a reply first and then checks the same
 * array.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { setLanguage, startLanguage } from '@/lang'
import { firstFailure } from './form'
import {
  EVALUATION_FIELDS,
  applyOrderCounts,
  emptyEvaluation,
  epayText,
  evaluationRules,
  initialOrderTab,
  lowerOrderCount,
  orderActions,
  orderSettlement,
  orderTabs,
  pickupDeadline,
  payWeightText,
  trackingNumbers,
} from './orders'

/**
 * A finished order with a charge and no payment awaiting confirmation; the cases below change one
 * of these fields to alter the last button or the payment button.
 */
const finished = { finish_time: 1700000000, finish_pay_time: 0, pay_price: '120.00' }
const labels = (...args: Parameters<typeof orderActions>) =>
  orderActions(...args).map((action) => action.label)

describe('the orders tab sub-tabs', () => {
  // Numbers outside 0 to 3 wrap round the four sub-tabs: 5 lands on 1 and -1 on 3. Text that is no
  // number opens the first.
  it.each([
    [undefined, 0],
    [1, 1],
    ['1', 1],
    [5, 1],
    [3, 3],
    [-1, 3],
    ['x', 0],
  ])('order_type %j opens sub-tab %i', (orderType, tab) => {
    expect(initialOrderTab(orderType)).toBe(tab)
  })

  it('takes the counts of a reply, never one for "全部", and keeps them when a reply has none', () => {
    const tabs = orderTabs()
    // Seeded with 9 so that the expected 0 proves a reply clears this tab's count.
    tabs[0].count = 9
    applyOrderCounts(tabs, {
      wait_finish_count: 2,
      wait_express_count: '1' as unknown as number,
      wait_pick_count: 4,
    })
    expect(tabs.map((tab) => tab.count)).toEqual([0, 2, 1, 4])
    applyOrderCounts(tabs, undefined)
    expect(tabs.map((tab) => tab.count)).toEqual([0, 2, 1, 4])
  })

  // The counts start as 0, 2, 1, 1. State 1 takes the second to 1 and '3' takes the last to 0;
  // states 4 and 0 match no sub-tab and change nothing.
  it.each([
    [1, [0, 1, 1, 1]],
    ['3', [0, 2, 1, 0]],
    [4, [0, 2, 1, 1]],
    [0, [0, 2, 1, 1]],
  ])('a cancelled order of state %j lowers only its own sub-tab', (status, counts) => {
    const tabs = orderTabs()
    applyOrderCounts(tabs, { wait_finish_count: 2, wait_express_count: 1, wait_pick_count: 1 })
    lowerOrderCount(tabs, status)
    expect(tabs.map((tab) => tab.count)).toEqual(counts)
  })
})

describe('the actions an order allows', () => {
  it('lists every allowed action in the fixed order, then the one that opens the order', () => {
    const all = { next: 1, confirm: 1, pay: 1, declare: 1, cancel: 1, track: 1, evaluation: 1, pickupcode: 1 }
    expect(labels(finished, all, 'list')).toEqual([
      '下一步',
      '確認',
      '支付運費',
      '重新申報',
      '取消',
      '追蹤',
      '评价',
      '取貨碼',
      '訂單',
    ])
    // The detail page drops the pickup code and the button that opens the order, leaving seven of
    // the nine.
    expect(labels(finished, all, 'detail')).toEqual([
      '下一步',
      '確認',
      '支付運費',
      '重新申報',
      '取消',
      '追蹤',
      '评价',
    ])
  })

  // '0' must read as off although a non-empty string is truthy in JavaScript.
  it.each([
    [{ cancel: 0, track: '0', pay: false, evaluation: null }, ['訂單']],
    [{ cancel: '1', track: true }, ['取消', '追蹤', '訂單']],
    [undefined, ['訂單']],
  ])('reads loose flags %j', (entrance, expected) => {
    expect(labels(finished, entrance, 'list')).toEqual(expected)
  })

  it('names the last button "貨品" while the order is unfinished', () => {
    expect(labels({ ...finished, finish_time: 0 }, { cancel: 1 }, 'list')).toEqual(['取消', '貨品'])
  })

  it('shows a payment awaiting confirmation disabled', () => {
    const [pay] = orderActions({ ...finished, finish_pay_time: 1700000100 }, { pay: 1 }, 'list')
    expect(pay).toEqual({ key: 'pay', label: '已支付待確認', style: 'green', disabled: true })
  })

  // '0.00' is truthy too, so a plain truth test on the price would leave the button visible.
  it.each([0, '0.00', ''])('the detail page hides the payment while %j is charged', (price) => {
    expect(labels({ ...finished, pay_price: price }, { pay: 1 }, 'detail')).toEqual([])
  })
})

describe('what the order pages show', () => {
  it.each([
    ['8807,8808', ['8807', '8808']],
    ['8807', ['8807']],
    ['', []],
    [undefined, []],
    [' 1 , ,2', ['1', '2']],
  ])('tracking numbers of %j', (joined, numbers) => {
    expect(trackingNumbers(joined)).toEqual(numbers)
  })

  // The number 0 shows nothing but the string '0' shows 到付, so converting the value before the
  // call would change the result.
  it.each([
    [0, null],
    [null, null],
    ['', null],
    [undefined, null],
    ['0', '到付'],
    [2, '到付'],
    [1, '線上支付'],
    ['1', '線上支付'],
  ])('epay %j shows %j', (epay, text) => {
    expect(epayText(epay)).toBe(text)
  })

  it.each([
    [null, '待審核'],
    ['', '待審核'],
    ['2.5', '2.5KG'],
  ])('chargeable weight %j shows %j', (weight, text) => {
    expect(payWeightText(weight)).toBe(text)
  })
})

describe('the rating form', () => {
  it('asks for the ratings in screen order', () => {
    const form = emptyEvaluation('7')
    expect(firstFailure(evaluationRules, form, EVALUATION_FIELDS)?.message).toBe('請給我們的服務打個分')
    form.service_rate = 5
    expect(firstFailure(evaluationRules, form, EVALUATION_FIELDS)?.message).toBe('請給我們的時效打個分')
    form.time_rate = 4
    expect(firstFailure(evaluationRules, form, EVALUATION_FIELDS)?.message).toBe('請給我們的職員態度打個分')
    // A rating of 0 counts as not given, so the staff rule still fails.
    form.staff_rate = 0
    expect(firstFailure(evaluationRules, form, EVALUATION_FIELDS)?.field).toBe('staff_rate')
    form.staff_rate = 3
    expect(firstFailure(evaluationRules, form, EVALUATION_FIELDS)).toBeUndefined()
    expect(form).toMatchObject({ id: '7', content: '', photos: [] })
  })
})

describe('the breakdown of an order', () => {
  const breakdown = {
    status: 1,
    weight: 0.8,
    currency_symbol: '¥',
    currency: 'CNY',
    amount: '18.00',
    detail: { freight: '18.00', score_fee: '-1.00' },
  }

  // `pay_price` 17.00 replaces the breakdown's 18.00 and the order's HKD replaces both currency
  // fields; weight and detail pass through unchanged.
  it('shows the charged amount, every figure in the currency the order was priced in', () => {
    expect(orderSettlement({ pay_detail: breakdown, pay_price: '17.00', currency: 'HKD' })).toEqual({
      ...breakdown,
      amount: '17.00',
      currency_symbol: 'HKD',
      currency: 'HKD',
    })
  })

  it('is none before the order is priced', () => {
    expect(orderSettlement({ pay_detail: null, pay_price: '0.00', currency: 'HKD' })).toBeNull()
  })
})

describe('the pickup deadline', () => {
  // `Date.UTC` counts months from 0, so 2 is March, and dividing by 1000 gives seconds. Hong Kong
  // is eight hours ahead: 13:30 becomes 21:30, and 16:05 rolls over to 00:05 the next day.
  it.each([
    [Date.UTC(2024, 2, 12, 13, 30) / 1000, '請於 2024-03-12 21:30 前取件'],
    [String(Date.UTC(2024, 2, 12, 16, 5) / 1000), '請於 2024-03-13 00:05 前取件'],
    [0, null],
    [undefined, null],
  ])('until %j reads %j, on the Hong Kong clock', (until, text) => {
    expect(pickupDeadline(until)).toBe(text)
  })
})

describe('the orders texts in another language', () => {
  // The language is shared state, so without this reset English would outlast the test and reach
  // any case expecting the default texts.
  afterEach(() => startLanguage(undefined))

  it('renames sub-tabs made before the switch, and gives the rules their English texts', async () => {
    // Built before the switch, so a name fixed at creation would still be in the first language.
    const tabs = reactive(orderTabs())
    await setLanguage('en-us')
    expect(tabs.map((tab) => tab.name)).toEqual(['All', 'To finish', 'To ship', 'To collect'])
    expect(labels(finished, { pay: 1, cancel: 1, pickupcode: 1 }, 'list')).toEqual([
      'Pay shipping',
      'Cancel',
      'Pickup code',
      'Details',
    ])
    expect(payWeightText(3.2)).toBe('3.2 kg')
    expect(pickupDeadline(Date.UTC(2024, 2, 12, 13, 30) / 1000)).toBe('Please collect by 2024-03-12 21:30')
    expect(firstFailure(evaluationRules, emptyEvaluation(1), EVALUATION_FIELDS)?.message).toBe(
      'Please rate our service',
    )
  })
})
