import type { Repositories } from '../db/repositories'

/** The notice of the warehouse page that asks every user to act once, as the operator set it up. */
export interface WarehouseNotice {
  key: string
  title: string
  content: string[]
  button: { text: string; confirmTips: string; successTips: string }
}

/** The option key of that notice. */
export const WAREHOUSE_NOTICE_OPTION = 'warehouse_important'

type TipsRepos = Pick<Repositories, 'options' | 'content'>

/** The warehouse page: the notice while the user has not confirmed it, the hints and the addresses to ship to. */
export async function warehouseTips({ options, content }: TipsRepos, userId: number) {
  const [notice, hints, addresses, overseas] = await Promise.all([
    options.option<WarehouseNotice | null>(WAREHOUSE_NOTICE_OPTION, null),
    content.sections('warehouse_tips'),
    content.warehouseAddresses(),
    options.option('oversea_warehouse_enable', 1),
  ])
  const pending = notice && !(await content.noticeConfirmed(userId, notice.key)) ? notice : null
  return {
    notice: pending,
    hints: hints.flatMap((section) => section.list.map((line) => line.text)),
    // Overseas addresses only while the service has its overseas warehouses open.
    warehouses: addresses.filter((entry) => overseas || !entry.is_oversea),
  }
}

/** The user has read the notice as it is now; a later notice (another key) asks again. */
export async function confirmWarehouseNotice({ options, content }: TipsRepos, userId: number, now: number) {
  const notice = await options.option<WarehouseNotice | null>(WAREHOUSE_NOTICE_OPTION, null)
  if (notice) await content.confirmNotice(userId, notice.key, now)
}
