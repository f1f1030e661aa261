import type { WebPushKeyReply } from './wire/push'
import type { WebPushSubscriptionRecord } from '@/platform/contracts'
import { useApi } from '@/commons/services'

/** The key the browser subscribes under: the service's, so that every instance can sign for it. */
export async function webPushKey(): Promise<string> {
  const reply = await useApi().get<WebPushKeyReply>({ url: '/push/webpush/key', toast: false, retry: 1 })
  return typeof reply?.public_key === 'string' ? reply.public_key : ''
}

/** Binds the browser's subscription to this sign-in. */
export function sendWebPushSubscription(subscription: WebPushSubscriptionRecord): Promise<unknown> {
  return useApi().post({ url: '/push/webpush/subscribe', data: { ...subscription }, toast: false, retry: 1 })
}
