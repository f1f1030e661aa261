import { t } from '@/lang'
import { ui } from '@/platform/ui'
import { noneToast, normalToast } from './tips'

/** Copies `text`; tells the user either way and rejects when the device refused. */
export async function setClipboardData(text: string): Promise<void> {
  try {
    await ui.setClipboard(text)
  } catch {
    const refused = t('common.copyRefused')
    noneToast(refused)
    return Promise.reject(refused)
  }
  normalToast(t('common.copied'))
}
