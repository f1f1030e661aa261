/*
 * Manages the browser's Web Push subscription and turns it into a plain record of strings.
 * Subscribing keeps the held subscription when it was made with the given key and otherwise
 * replaces it. Both directions check availability first, then go through the service worker
 * registration.
 */
import type { BrowserPush, WebPushSubscriptionRecord } from './contracts'
import { osFromUserAgent } from './device'

/**
 * Bytes FB FF become "+/8=" in plain base64 and "-_8" here. A missing key gives an empty string.
 */
function base64url(bytes: ArrayBuffer | null): string {
  if (!bytes) return ''
  let text = ''
  for (const byte of new Uint8Array(bytes)) text += String.fromCharCode(byte)
  return btoa(text).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '')
}

/**
 * Reverses base64url; atob accepts text without its padding and throws on characters outside the
 * alphabet.
 */
function bytesOf(key: string): Uint8Array<ArrayBuffer> {
  const text = atob(key.replace(/-/g, '+').replace(/_/g, '/'))
  return Uint8Array.from(text, (char) => char.charCodeAt(0))
}

function recordOf(subscription: PushSubscription): WebPushSubscriptionRecord {
  return {
    endpoint: subscription.endpoint,
    p256dh: base64url(subscription.getKey('p256dh')),
    auth: base64url(subscription.getKey('auth')),
  }
}

/**
 * Compares as unpadded base64url text, so `publicKey` must be written that way to match. A browser
 * that does not report the key counts as a match, which keeps the held subscription.
 */
function sameKey(subscription: PushSubscription, publicKey: string): boolean {
  const key = subscription.options?.applicationServerKey
  return key === null || key === undefined || base64url(key) === publicKey
}

/** Installed to the home screen: the only way Safari on an iPhone or iPad hands out Web Push. */
function standalone(): boolean {
  const legacy = (navigator as Navigator & { standalone?: boolean }).standalone === true
  return legacy || window.matchMedia?.('(display-mode: standalone)').matches === true
}

/**
 * `ready` never rejects: it stays pending until a worker is active.
 */
async function registration(): Promise<ServiceWorkerRegistration> {
  return navigator.serviceWorker.ready
}

export const browserPush: BrowserPush = {
  available: () =>
    typeof window !== 'undefined' &&
    'PushManager' in window &&
    'serviceWorker' in navigator &&
    typeof Notification !== 'undefined',
  needsHomeScreen() {
    return (
      !this.available() &&
      osFromUserAgent(navigator.userAgent, navigator.maxTouchPoints) === 'iOS' &&
      !standalone()
    )
  },
  async subscribe(publicKey) {
    if (!this.available()) return undefined
    const { pushManager } = await registration()
    const held = await pushManager.getSubscription()
    if (held && sameKey(held, publicKey)) return recordOf(held)
    // A subscription under another key (the service's pair was replaced) cannot be signed for: a new one.
    await held?.unsubscribe()
    // Comes after the unsubscribe because a browser rejects a subscribe under a different key
    // while the old subscription exists.
    const made = await pushManager.subscribe({
      userVisibleOnly: true,
      applicationServerKey: bytesOf(publicKey),
    })
    return recordOf(made)
  },
  async unsubscribe() {
    if (!this.available()) return
    const held = await (await registration()).pushManager.getSubscription()
    await held?.unsubscribe()
  },
}
