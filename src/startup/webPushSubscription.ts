import type { BrowserPush, KeyValueStorage, WebPushSubscriptionRecord } from '@/platform/contracts'
import { sendWebPushSubscription, webPushKey } from '@/commons/api/webPush'

/** The subscription last bound to the sign-in, as JSON: one that differs is sent again. */
export const WEB_PUSH_SENT_KEY = 'WEB_PUSH_SUBSCRIPTION'

export interface WebPushSyncDeps {
  browser: Pick<BrowserPush, 'subscribe' | 'unsubscribe'>
  storage: KeyValueStorage
  key?: () => Promise<string>
  send?: (subscription: WebPushSubscriptionRecord) => Promise<unknown>
}

/**
 * Subscribes the browser under the service's key and binds the subscription to the sign-in, unless it was
 * bound already as it is. Refused (the address is still bound to another user who signed out unseen), the
 * browser takes a new subscription, once.
 */
export async function syncWebPushSubscription(deps: WebPushSyncDeps): Promise<void> {
  const { browser, storage, key = webPushKey, send = sendWebPushSubscription } = deps
  const publicKey = await key()
  if (!publicKey) return
  let subscription = await browser.subscribe(publicKey)
  if (!subscription) return
  const known = JSON.stringify(subscription)
  if (storage.get<string>(WEB_PUSH_SENT_KEY) === known) return
  try {
    await send(subscription)
  } catch {
    await browser.unsubscribe()
    subscription = await browser.subscribe(publicKey)
    if (!subscription) return
    await send(subscription)
  }
  storage.set(WEB_PUSH_SENT_KEY, JSON.stringify(subscription))
}

/** The user signed out: the browser's subscription goes, and with it what the next user could receive. */
export async function dropWebPushSubscription(
  deps: Pick<WebPushSyncDeps, 'browser' | 'storage'>,
): Promise<void> {
  deps.storage.remove(WEB_PUSH_SENT_KEY)
  await deps.browser.unsubscribe()
}
