import type { ImageSource, PlatformUi } from './contracts'
import { rememberTempFile } from './tempFiles'
// With the first screen: the offline page shows toasts once the network, and any code still to fetch, is gone.
import { closeToast, showLoadingToast, showToast } from './toastKit'
import { t } from '@/lang'

let loading: { close(): void } | undefined

function pickFiles(count: number, sourceType: readonly ImageSource[]): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = count > 1
    // Camera only: ask the phone for its camera instead of the album.
    if (sourceType.length === 1 && sourceType[0] === 'camera') input.setAttribute('capture', 'environment')
    input.hidden = true
    const finish = () => input.remove()
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? []).slice(0, count)
      finish()
      if (files.length === 0) reject('chooseImage:fail cancel')
      else resolve(files)
    })
    input.addEventListener('cancel', () => {
      finish()
      reject('chooseImage:fail cancel')
    })
    // Some phone browsers only open the picker for inputs that are part of the document.
    document.body.appendChild(input)
    input.click()
  })
}

function copyWithTextarea(text: string): boolean {
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.position = 'fixed'
  area.style.opacity = '0'
  document.body.appendChild(area)
  area.select()
  try {
    return document.execCommand('copy')
  } catch {
    return false
  } finally {
    area.remove()
  }
}

export const ui: PlatformUi = {
  toast(message, icon = 'none') {
    showToast({ message, type: icon === 'success' ? 'success' : 'text', wordBreak: 'break-word' })
  },
  showLoading(message = '') {
    loading = showLoadingToast({ message, forbidClick: true, duration: 0 })
  },
  hideLoading() {
    if (loading) loading.close()
    else closeToast()
    loading = undefined
  },
  async chooseImage(count, sourceType = ['album', 'camera']) {
    const files = await pickFiles(Math.max(1, count), sourceType)
    return files.map((file) => ({ path: rememberTempFile(file), size: file.size, name: file.name }))
  },
  previewImage(urls, current = 0) {
    import('./imagePreview')
      .then(({ showImagePreview }) =>
        showImagePreview({ images: urls, startPosition: current, closeable: true }),
      )
      .catch(() => ui.toast(t('kit.imagePreview.loadFailed')))
  },
  async setClipboard(text) {
    try {
      await navigator.clipboard.writeText(text)
      return
    } catch {
      // no Clipboard API or no permission: the older copy command may still work
    }
    if (!copyWithTextarea(text)) throw 'setClipboardData:fail'
  },
  hideKeyboard() {
    const active = document.activeElement
    if (active instanceof HTMLElement) active.blur()
  },
}
