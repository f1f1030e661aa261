/*
 * Sends a parcel's inline edits through callbacks from the caller and changes the parcel object in
 * place. The two text edits write the saved value after the request succeeds, while the repack
 * switch writes first and undoes it on refusal. A refused request does not reject the returned
 * promise; it shows only in the parcel's fields.
 */
import type { ListedParcel } from '@/commons/rules/parcels'
import { t } from '@/lang'

export interface ParcelEditDeps {
  updateRemark(id: number, mark: string): Promise<unknown>
  updateDeclareSimple(id: number, item: string): Promise<unknown>
  updateRepackStatus(id: number, repack: boolean): Promise<unknown>
  toast(message: string): void
}

/**
 * The inline edits of a parcel card. Each edit keeps its copy beside the saved value; an unchanged copy
 * sends nothing, a refused save puts the saved value back.
 */
export function parcelEdits(deps: ParcelEditDeps) {
  return {
    async saveRemark(parcel: ListedParcel): Promise<void> {
      parcel._focus = false
      if (parcel._mark === parcel.mark) return
      // Kept before the await, because the copy can change while the request runs, and the saved
      // value must be the text that was sent.
      const mark = parcel._mark
      try {
        await deps.updateRemark(parcel.id, mark)
        parcel.mark = mark
        deps.toast(t('goods.remarkSaved'))
      } catch {
        parcel._mark = parcel.mark
      }
    },
    async saveDeclaration(parcel: ListedParcel): Promise<void> {
      parcel._item_focus = false
      if (parcel._item === parcel.item) return
      const item = parcel._item
      try {
        await deps.updateDeclareSimple(parcel.id, item)
        parcel.item = item
        deps.toast(t('goods.declarationSaved'))
      } catch {
        parcel._item = parcel.item
      }
    },
    async switchRepack(parcel: ListedParcel): Promise<void> {
      const repack = !parcel.is_repack
      parcel.is_repack = repack ? 1 : 0
      try {
        await deps.updateRepackStatus(parcel.id, repack)
      } catch {
        parcel.is_repack = repack ? 0 : 1
      }
    },
  }
}
