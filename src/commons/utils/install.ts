/*
 * Registers the shared helpers as Vue global properties and declares their types to match. Toasts
 * and filters are grouped in objects whose types are derived from them, so a helper added to a
 * group reaches both sides by itself.
 */
import type { App } from 'vue'
import { setClipboardData } from './clipboard'
import { dateFormat, sinceDate } from './filters'
import { json } from './json'
import { hideKeyboard } from './keyboard'
import { $log } from './log'
import { errToast, noneToast, normalToast, warnToast } from './tips'
import { showWebview } from './webview'

const tips = { errToast, noneToast, warnToast, normalToast }
const filters = { dateFormat, sinceDate }

export type Tips = typeof tips
export type Filters = typeof filters

/** Puts the small utilities within reach of every screen's template. */
export const utilsPlugin = {
  install(app: App): void {
    const target = app.config.globalProperties
    Object.assign(target, {
      ...tips,
      $filters: filters,
      ...filters,
      setClipboardData,
      hideKeyboard,
      json,
      $log,
      showWebview,
    })
  },
}

/**
 * Helpers outside the two groups are listed by hand, here and in `install`; the two lists must
 * stay in step.
 */
declare module 'vue' {
  interface ComponentCustomProperties extends Tips, Filters {
    $filters: Filters
    setClipboardData: typeof setClipboardData
    hideKeyboard: typeof hideKeyboard
    json: typeof json
    $log: typeof $log
    showWebview: typeof showWebview
  }
}
