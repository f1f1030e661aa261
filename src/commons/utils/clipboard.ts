import { ui } from '@/platform/ui'
import { noneToast, normalToast } from './tips'

const UNSUPPORTED = '暂不支持'

/** Copies `text`; tells the user either way and rejects when the device refused. */
export async function setClipboardData(text: string): Promise<void> {
  try {
    await ui.setClipboard(text)
  } catch {
    noneToast(UNSUPPORTED)
    return Promise.reject(UNSUPPORTED)
  }
  normalToast('複製成功')
}
