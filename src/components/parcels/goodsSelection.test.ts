/*
 * Drives the goods selection as the tab does, through toggle, selectAll and clear, and reads the
 * summary after each step. Parcels, list and mode are reactive or passed as getters, so the tests
 * can also land a page, take a parcel out or switch the mode and expect a recount. Some checks use
 * toBe on the summary, because unchanged figures must come back as the same object.
 */
import { describe, expect, it } from 'vitest'
import { reactive, ref } from 'vue'
import type { Parcel } from '@/commons/api/wire/parcels'
import { listedParcel, type ListedParcel, type OperateKey } from '@/commons/rules/parcels'
import { goodsSelection } from './goodsSelection'

const parcel = (id: number, shipable = 1, warehouse = '深圳倉'): ListedParcel =>
  listedParcel({ id, is_shipable: shipable, is_cancelable: 1, warehouse } as Parcel)
// The figures while parcels of 深圳倉 are selected in the normal mode.
const selecting = (count: number, all: boolean) => ({ count, all, warehouse: '深圳倉' })

function tab(...parcels: ListedParcel[]) {
  const state = reactive({ items: parcels })
  const key = ref<OperateKey>('is_shipable')
  const items = () => state.items
  return { state, key, ...goodsSelection(items, () => key.value) }
}

describe('goods selection', () => {
  it('counts what is selected here, and whether every eligible parcel is', () => {
    // Parcel 3 is not shipable, so two selected parcels already make "all" in this mode.
    const { state, summary, toggle, selectAll, clear } = tab(parcel(1), parcel(2), parcel(3, 0))
    expect(summary.value).toEqual({ count: 0, all: false })
    toggle(state.items[0])
    expect(summary.value).toEqual(selecting(1, false))
    // False says that this is not the last page, so the answer is partial although both eligible
    // loaded parcels are now selected.
    expect(selectAll(false)).toEqual({ partial: true })
    expect(summary.value).toEqual(selecting(2, true))
    // Select-all on a full selection clears it.
    expect(selectAll(true)).toEqual({ partial: false })
    expect(summary.value).toEqual({ count: 0, all: false })
    toggle(state.items[1])
    clear()
    expect(summary.value).toEqual({ count: 0, all: false })
  })

  it('counts again when a page lands, a parcel is taken out or the mode changes', () => {
    const { state, key, summary, selectAll } = tab(parcel(1), parcel(2, 0))
    selectAll(false)
    expect(summary.value).toEqual(selecting(1, true))
    state.items = state.items.concat(parcel(3))
    // Parcel 3 is eligible but arrives unselected: 1 of 2, so "all" is lost.
    expect(summary.value).toEqual(selecting(1, false))
    // This takes out parcel 1, the only selected one.
    state.items.splice(0, 1)
    expect(summary.value).toEqual({ count: 0, all: false })
    // Cancellable, all three are eligible in management mode.
    key.value = 'is_cancelable'
    selectAll(true)
    // Parcels 2 and 3 are left in the list and make the count of 2; no warehouse is expected in
    // this mode.
    expect(summary.value).toEqual({ count: 2, all: true })
  })

  it('keeps the same figures object while a landing page changes none of its figures', () => {
    const { state, summary, toggle } = tab(parcel(1), parcel(2))
    toggle(state.items[0])
    const before = summary.value
    // Growing the list in place causes a recount, but 1 of 2 and 1 of 3 give the same figures:
    // count 1, not all.
    state.items.push(parcel(3))
    expect(summary.value).toBe(before)
    toggle(state.items[2])
    expect(summary.value).toEqual(selecting(2, false))
  })

  it('refuses a parcel of another warehouse than the selection, until the selection is empty again', () => {
    const { state, summary, toggle } = tab(parcel(1), parcel(2, 1, '日本倉'), parcel(3))
    expect(toggle(state.items[0])).toBe(true)
    const before = summary.value
    // A refused toggle returns before it touches the parcel or the change counter, so the summary
    // stays the same object.
    expect(toggle(state.items[1])).toBe(false)
    expect(state.items[1].select).toBe(false)
    expect(summary.value).toBe(before)
    // All of 深圳倉 that may join are selected: the parcel of 日本倉 does not count against "all".
    toggle(state.items[2])
    expect(summary.value).toEqual(selecting(2, true))
    toggle(state.items[0])
    toggle(state.items[2])
    expect(summary.value).toEqual({ count: 0, all: false })
    expect(toggle(state.items[1])).toBe(true)
    // With the selection empty, 日本倉 may start a new one, and its single parcel is already all that
    // may join.
    expect(summary.value).toEqual({ count: 1, all: true, warehouse: '日本倉' })
  })
})
