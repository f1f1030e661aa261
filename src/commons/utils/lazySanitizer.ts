import { shallowRef } from 'vue'
import type { sanitizeHtml } from './sanitize'

/** The sanitiser once it has arrived: DOMPurify comes with the first rich text, not with the first screen. */
export const sanitizer = shallowRef<typeof sanitizeHtml>()

let loading: Promise<void> | undefined

/** Fetches the sanitiser once; a failed fetch (no network) is tried again on the next call. */
export function loadSanitizer(): Promise<void> {
  loading ??= import('./sanitize').then(
    (module) => {
      sanitizer.value = module.sanitizeHtml
    },
    (error: unknown) => {
      loading = undefined
      throw error
    },
  )
  return loading
}
