import type { WarehouseAddress } from '@/commons/api/wire/content'
import { isFlagOn, isRecord, listOf, type Loose } from '@/commons/utils/loose'
import type { ImportantNotice, WarehouseTipsReply } from '@/commons/api/wire/content'

export interface WarehouseTips {
  important: ImportantNotice | null
  notice: string[]
  warehouse: WarehouseAddress[]
}

export const EMPTY_TIPS: WarehouseTips = { important: null, notice: [], warehouse: [] }

// "No notice" arrives as null, '' or an empty list; only a record is one.
function readNotice(value: unknown): ImportantNotice | null {
  if (!isRecord(value)) return null
  const notice = value as unknown as ImportantNotice
  return { ...notice, content: listOf<string>(notice.content) }
}

/** Lists that are missing read as empty; entries that are no record are dropped. */
export function readWarehouseTips(reply: Loose<WarehouseTipsReply> | null | undefined): WarehouseTips {
  return {
    important: readNotice(reply?.important),
    notice: listOf<string>(reply?.notice),
    warehouse: listOf<WarehouseAddress>(reply?.warehouse).filter(isRecord),
  }
}

/** The notice's button shows only when the server marks it visible and gives it an action. */
export function actionButton(notice: Loose<ImportantNotice> | null): Loose<ImportantNotice['button']> | null {
  const button = notice?.button
  return button && isFlagOn(button.visible) && button.actionUrl ? button : null
}
