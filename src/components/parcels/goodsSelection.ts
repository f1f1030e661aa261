import type { ListedParcel, OperateKey } from '@/commons/rules/parcels'
import { computed, ref, toRaw } from 'vue'
import { joinable, selectAll, selectionSummary } from '@/commons/rules/parcels'

/**
 * The goods tab's selection and the goods bar's figures. The figures are counted on the plain parcels, again
 * whenever the list, the mode or a selection made here changes: followed parcel by parcel, the flags of a
 * thousand loaded parcels were tracked anew at every page that landed. So every selection goes through here.
 */
export function goodsSelection(items: () => ListedParcel[], key: () => OperateKey) {
  const changes = ref(0)
  // The same figures come back as the same object: a page that lands and changes none of them draws no bar,
  // and the cards learn which warehouse may join the selection only when it changes.
  const summary = computed<ReturnType<typeof selectionSummary>>((previous) => {
    void changes.value
    const list = items()
    // A new page is a new list or a longer one; a parcel taken out shortens it.
    void list.length
    const next = selectionSummary(toRaw(list), key())
    const same =
      previous?.count === next.count && previous.all === next.all && previous.warehouse === next.warehouse
    return same ? previous : next
  })

  return {
    summary,
    /** False, and nothing changes, for a parcel of another warehouse than the selection's. */
    toggle(parcel: ListedParcel): boolean {
      if (!parcel.select && !joinable(parcel, summary.value.warehouse)) return false
      parcel.select = !parcel.select
      changes.value += 1
      return true
    },
    clear(): void {
      for (const parcel of items()) parcel.select = false
      changes.value += 1
    },
    /** Select-all on the loaded parcels (see selectAll). */
    selectAll(last: boolean): { partial: boolean } {
      const answer = selectAll(items(), key(), last)
      changes.value += 1
      return answer
    },
  }
}
