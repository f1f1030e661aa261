import { watch } from 'vue'
import type { BrowserPush, KeyValueStorage, NotificationPermissionState } from '@/platform/contracts'

export interface WebPushWatchDeps {
  browser: BrowserPush
  storage: KeyValueStorage
  hasLogin: () => boolean
  permission: () => NotificationPermissionState
  /** The subscription code, a chunk of its own that loads only once a signed-in user has allowed notifications. */
  load?: () => Promise<typeof import('./webPushSubscription')>
}

/**
 * Keeps the browser subscribed to Web Push while a user is signed in and allows notifications, and drops the
 * subscription at sign-out. Answers what to call once the user allows notifications during the run.
 */
export function keepWebPushWhileSignedIn(deps: WebPushWatchDeps): { allowed(): void } {
  const { browser, storage, hasLogin, permission, load = () => import('./webPushSubscription') } = deps
  const failed = () => undefined
  const sync = () => {
    if (!hasLogin() || permission() !== 'granted' || !browser.available()) return
    load()
      .then((module) => module.syncWebPushSubscription({ browser, storage }))
      .catch(failed)
  }
  watch(hasLogin, (signedIn) => {
    if (signedIn) return sync()
    if (browser.available()) {
      load()
        .then((module) => module.dropWebPushSubscription({ browser, storage }))
        .catch(failed)
    }
  })
  sync()
  return { allowed: sync }
}
