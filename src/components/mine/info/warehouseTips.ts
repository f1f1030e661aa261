import type { WarehouseAddress } from '@/commons/rules/warehouseAddress'
import { isFlagOn } from '@/commons/utils/loose'
import type { ImportantNotice, WarehouseTipsReply } from './types'

export interface WarehouseTips {
  important: ImportantNotice | null
  notice: string[]
  warehouse: WarehouseAddress[]
}

export const EMPTY_TIPS: WarehouseTips = { important: null, notice: [], warehouse: [] }

const listOf = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : [])

/** "Empty" arrives as null, '' or an empty list; only a record is a notice. */
export function readWarehouseTips(reply: WarehouseTipsReply | null | undefined): WarehouseTips {
  const important = reply?.important
  const isNotice = !!important && typeof important === 'object' && !Array.isArray(important)
  return {
    important: isNotice ? { ...important, content: listOf<string>(important.content) } : null,
    notice: listOf<string>(reply?.notice),
    warehouse: listOf<WarehouseAddress>(reply?.warehouse),
  }
}

/** The notice's button shows only when the server marks it visible and gives it an action. */
export function actionButton(notice: ImportantNotice | null): NonNullable<ImportantNotice['button']> | null {
  const button = notice?.button
  return button && isFlagOn(button.visible) && button.actionUrl ? button : null
}
