import type { App } from 'vue'
import type { ApiClient } from '@/commons/api/ApiClient'
import type { Navigator } from '@/commons/navigator/Navigator'
import { useApi, useNavigator } from '@/commons/services'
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
      $tips: tips,
      ...tips,
      $filters: filters,
      ...filters,
      setClipboardData,
      hideKeyboard,
      json,
      $log,
      showWebview,
    })
    // Read on use, so that a screen always reaches the services provided at that moment.
    Object.defineProperty(target, '$navigator', { get: useNavigator, configurable: true })
    Object.defineProperty(target, '$api', { get: useApi, configurable: true })
  },
}

declare module 'vue' {
  interface ComponentCustomProperties extends Tips, Filters {
    $tips: Tips
    $filters: Filters
    setClipboardData: typeof setClipboardData
    hideKeyboard: typeof hideKeyboard
    json: typeof json
    $log: typeof $log
    showWebview: typeof showWebview
    $navigator: Navigator
    $api: ApiClient
  }
}
