import { t } from '@/lang'
import { ui } from '@/platform/ui'

/** The text a toast shows: records as their JSON text. */
export function toastText(message: unknown): string {
  if (message === undefined || message === null) return ''
  if (typeof message === 'object') return JSON.stringify(message)
  return String(message)
}

// An empty message is the quiet failure of an abandoned request: nothing to show.
function show(message: unknown, icon: 'success' | 'none'): void {
  const text = toastText(message)
  if (text !== '') ui.toast(text, icon)
}

export function errToast(message: unknown): void {
  show(message, 'none')
}

export function noneToast(message: unknown): void {
  show(message, 'none')
}

export function warnToast(message: unknown): void {
  show(message, 'none')
}

export function normalToast(message: unknown = t('common.saved')): void {
  show(message, 'success')
}
