import type { ListedParcel, OperateKey } from '@/commons/rules/parcels'
import { computed, ref, toRaw } from 'vue'
import { selectAll, selectionSummary } from '@/commons/rules/parcels'

/**
 * The goods tab's selection and the goods bar's figures. The figures are counted on the plain parcels, again
 * whenever the list, the mode or a selection made here changes: followed parcel by parcel, the flags of a
 * thousand loaded parcels were tracked anew at every page that landed. So every selection goes through here.
 */
export function goodsSelection(items: () => ListedParcel[], key: () => OperateKey) {
  const changes = ref(0)
  // The same figures come back as the same object: a page that lands and changes none of them draws no bar.
  const summary = computed<{ count: number; all: boolean }>((previous) => {
    void changes.value
    const list = items()
    // A new page is a new list or a longer one; a parcel taken out shortens it.
    void list.length
    const next = selectionSummary(toRaw(list), key())
    return previous?.count === next.count && previous.all === next.all ? previous : next
  })

  return {
    summary,
    toggle(parcel: ListedParcel): void {
      parcel.select = !parcel.select
      changes.value += 1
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
