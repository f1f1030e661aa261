import type { HomePopup } from '@/commons/api/wire/home'
import { t } from '@/lang'

/** Storage key of the record popup key → 1 for every home popup the user has confirmed. */
export const MARK_POPUP_KEY = 'MARK_POPUP_KEY'

export type PopupMarks = Record<string, 1>

export interface FlowModalOptions {
  type: 'confirm'
  title: string
  content: string
  showCancelButton: boolean
  cancelText?: string
  confirmText?: string
}

/** The reminder of an unfinished order, in the language of the moment it shows. */
export function reminderModal(): FlowModalOptions {
  return {
    type: 'confirm',
    title: t('home.reminder.title'),
    content: t('home.reminder.content'),
    showCancelButton: true,
    cancelText: t('home.reminder.later'),
    confirmText: t('home.reminder.ok'),
  }
}

/** Whatever storage holds, a usable marks record (broken or foreign values count as no marks). */
export function readMarks(stored: unknown): PopupMarks {
  if (!stored || typeof stored !== 'object' || Array.isArray(stored)) return {}
  return { ...(stored as PopupMarks) }
}

/** The popup to show: none when there is no popup or its key is already marked. */
export function popupToShow(popup: HomePopup | null | undefined, marks: PopupMarks): HomePopup | null {
  if (!popup || !popup.key) return null
  return marks[popup.key] ? null : popup
}

/** The marks after confirming `popup`; `clear_other_keys` forgets every earlier mark. */
export function markPopup(marks: PopupMarks, popup: HomePopup): PopupMarks {
  const kept = Number(popup.clear_other_keys) ? {} : marks
  return { ...kept, [popup.key]: 1 }
}

export function reminderDue(waitFinishOrder: unknown): boolean {
  return Number(waitFinishOrder) > 0
}

/** One button, so the popup can only be confirmed. */
export function popupModal(popup: HomePopup): FlowModalOptions {
  return { type: 'confirm', title: popup.title, content: popup.content, showCancelButton: false }
}

/** What the flow needs from the page; the page hands in the stores, storage, modal and events. */
export interface PopupFlowDeps {
  session(): { hasLogin: boolean; onceTips: boolean; waitFinishOrder: unknown }
  popup(): HomePopup | null
  loadMarks(): unknown
  saveMarks(marks: PopupMarks): void
  /** Resolves on confirm, rejects on cancel. */
  showModal(options: FlowModalOptions): Promise<unknown>
  /** Resolves after the view has updated. */
  afterUpdate(): Promise<void>
  flagTips(): void
  /** The tab bar's guard for the orders tab; it opens the login or activation page when it refuses. */
  allowOrdersTab(): boolean
  openOrdersTab(): void
  /** POSTs the popup's confirm address; settles either way. */
  confirmPopup(url: string): Promise<unknown>
}

/** The unfinished-orders reminder; answered once, it stays quiet for the rest of the run. */
export async function runReminder(deps: PopupFlowDeps): Promise<void> {
  if (!reminderDue(deps.session().waitFinishOrder)) return
  try {
    await deps.showModal(reminderModal())
  } catch {
    deps.flagTips()
    return
  }
  if (!deps.allowOrdersTab()) return
  deps.flagTips()
  deps.openOrdersTab()
}

/** The "index:popup" handler: the server's home popup until it is confirmed, then the reminder. */
export async function runPopupFlow(deps: PopupFlowDeps): Promise<void> {
  const { hasLogin, onceTips } = deps.session()
  if (!hasLogin || onceTips) return
  const popup = popupToShow(deps.popup(), readMarks(deps.loadMarks()))
  await deps.afterUpdate()
  if (!popup) return runReminder(deps)
  try {
    await deps.showModal(popupModal(popup))
  } catch {
    return
  }
  void runReminder(deps)
  if (popup.confirm_url) await deps.confirmPopup(popup.confirm_url).catch(() => undefined)
  // Read again: another confirmation may have stored marks while the request was running.
  deps.saveMarks(markPopup(readMarks(deps.loadMarks()), popup))
}
