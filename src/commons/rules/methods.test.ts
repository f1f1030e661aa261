/*
 * Covers choosing a shipping method: whether the first reply leaves the page, how the list is
 * sorted, what can be selected, and where a tap and the next step lead. The `method` helper builds
 * the entries from an id and two states. The choosing cases pass plain choice objects, since the
 * functions keep no state between calls.
 */
import { describe, expect, it } from 'vitest'
import type { ShippingMethod } from '@/commons/api/wire/shipping'
import {
  firstLoadJump,
  isChosenMethod,
  isSelectable,
  methodTips,
  nextStep,
  sortMethods,
  tapTarget,
} from './methods'

/**
 * `extra` is spread last so a case can replace a default; the starting point has no overdue goods
 * and needs no alternative.
 */
const method = (id: number, status: number, settleStatus: number, extra: Partial<ShippingMethod> = {}) =>
  ({
    id,
    title: `m${id}`,
    status,
    settle: {
      status: settleStatus,
      currency_symbol: 'HK$',
      amount: '10',
      overdue_count: 0,
      overdue_days: 0,
      detail: null,
    },
    require_second_jiyun_type: 0,
    ...extra,
  }) as ShippingMethod

describe('methods list', () => {
  it('sorts open, priced methods first and keeps server order among equals', () => {
    // The ranks are 1, 2, 3, 2 and 3, so ids 3 and 5 lead; ids 2 (open, unpriced) and 4 (closed,
    // priced) tie at 2 and keep their list order.
    const list = [method(1, 1, 0), method(2, 2, 0), method(3, 2, 1), method(4, 1, 1), method(5, 2, 1)]
    expect(sortMethods(list).map((entry) => entry.id)).toEqual([3, 5, 2, 4, 1])
  })

  // Auto-consolidation waives the price only: a closed method stays unselectable in the last row.
  it.each([
    ['open and priced', 2, 1, false, true],
    ['open, not priced', 2, 0, false, false],
    ['open, not priced, auto-consolidation', 2, 0, true, true],
    ['closed, priced', 1, 1, false, false],
    ['closed, auto-consolidation', 1, 0, true, false],
  ])('%s: selectable %s', (_case, status, settle, auto, selectable) => {
    expect(isSelectable(method(1, status, settle), auto)).toBe(selectable)
  })

  // A set `order_status` suppresses the jump even when both times are present, as in the third
  // row.
  it.each([
    [{ order_status: 0, confirm_jiyun_type_time: 5, finish_time: 9 }, 'back'],
    [{ order_status: 0, confirm_jiyun_type_time: 5, finish_time: 0 }, 'confirm'],
    [{ order_status: 2, confirm_jiyun_type_time: 5, finish_time: 9 }, null],
    [{ order_status: 0, confirm_jiyun_type_time: 0, finish_time: 0 }, null],
  ])('first reply %j jumps %s', (reply, jump) => {
    expect(firstLoadJump(reply)).toBe(jump)
  })

  it('adds the overdue tip only for a chosen method with overdue goods', () => {
    const overdue = method(1, 2, 1)
    overdue.settle = {
      ...overdue.settle,
      overdue_count: 2,
      overdue_days: 5,
      detail: { overdue_fee: '10.00' },
    }
    // One auto line, two fixed lines and the overdue line make four; the overdue line is pushed
    // last, hence `at(-1)` below.
    expect(methodTips(true, overdue)).toHaveLength(4)
    expect(methodTips(false, overdue).at(-1)).toBe('訂單含 2 個逾期貨品，合計逾期 5 天，逾期費 HKD 10.00')
    expect(methodTips(false, null)).toHaveLength(2)
    expect(methodTips(false, method(2, 2, 1))).toHaveLength(2)
  })
})

describe('choosing a method', () => {
  const locker = method(3, 2, 1, { require_second_jiyun_type: 1 })
  const outlet = method(9, 2, 1)

  // The second and third rows differ only in `alternative_mode`: outside it the step asks for an
  // alternative, inside it a missing alternative only warns.
  it.each([
    ['nothing chosen', { jiyun_type: null, second_jiyun_type: null, alternative_mode: false }, 'warn'],
    [
      'a locker without alternative',
      { jiyun_type: locker, second_jiyun_type: null, alternative_mode: false },
      'alternative',
    ],
    [
      'alternative mode, none yet',
      { jiyun_type: locker, second_jiyun_type: null, alternative_mode: true },
      'warn',
    ],
    [
      'alternative chosen',
      { jiyun_type: locker, second_jiyun_type: outlet, alternative_mode: true },
      'submit',
    ],
    ['an outlet', { jiyun_type: outlet, second_jiyun_type: null, alternative_mode: false }, 'submit'],
  ])('%s: %s', (_case, choice, step) => {
    expect(nextStep(choice)).toBe(step)
  })

  it('a tap in alternative mode fills the alternative; both choices are ticked', () => {
    const choice = { jiyun_type: locker, second_jiyun_type: null, alternative_mode: true }
    expect(tapTarget(choice)).toBe('second_jiyun_type')
    expect(tapTarget({ ...choice, alternative_mode: false })).toBe('jiyun_type')
    const both = { ...choice, second_jiyun_type: outlet }
    expect([
      isChosenMethod(both, locker),
      isChosenMethod(both, outlet),
      isChosenMethod(both, method(4, 2, 1)),
    ]).toEqual([true, true, false])
  })
})
