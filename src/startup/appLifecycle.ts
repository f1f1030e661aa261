import type { PushService } from '@/platform/contracts'

export interface AppLifecycleDeps {
  push: Pick<PushService, 'setBadge'>
  /** Reloads the home feed from page 1. */
  loadAppHome: () => Promise<unknown>
  document?: Document
}

/**
 * Launch clears the badge; every show (the first start and each return to the foreground)
 * reloads the home feed. Hiding needs nothing.
 */
export function startAppLifecycle({ push, loadAppHome, document = window.document }: AppLifecycleDeps): void {
  // A failed reload has been toasted by the client; the next show tries again.
  const onShow = () => {
    loadAppHome().catch(() => undefined)
  }
  push.setBadge(0)
  onShow()
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') onShow()
  })
}
