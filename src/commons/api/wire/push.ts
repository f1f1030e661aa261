import { Type, type Static } from 'typebox'
import { replyObject } from './common'

/** What a push message carries. */
export const PushPayload = Type.Object({ event: Type.String(), data: Type.Unknown() })
export type PushPayload = Static<typeof PushPayload>

/** The service's answer to a push stream ticket request. */
export const PushTicketReply = replyObject({
  ticket: Type.String(),
  /** Seconds the ticket stays good. */
  expires_in: Type.Integer(),
})
export type PushTicketReply = Static<typeof PushTicketReply>

/** The service's VAPID public key, base64url, that browsers subscribe under. */
export const WebPushKeyReply = replyObject({ public_key: Type.String() })
export type WebPushKeyReply = Static<typeof WebPushKeyReply>

/** "/push/received": the device has every push up to this one. */
export const ReceivedBody = Type.Object({
  last_event_id: Type.Integer({ title: '最後消息', minimum: 1, maximum: Number.MAX_SAFE_INTEGER }),
})
export type ReceivedBody = Static<typeof ReceivedBody>

/** "/push/stream": the ticket traded for the sign-in, and the last message the stream delivered. */
export const StreamQuery = Type.Object({
  ticket: Type.String({ title: '推送憑證', pattern: '^[A-Za-z0-9_-]{20,64}$' }),
  lastEventId: Type.Optional(Type.String({ title: '最後消息', maxLength: 20 })),
})
export type StreamQuery = Static<typeof StreamQuery>

const base64url = (title: string, maxLength: number) =>
  Type.String({ title, minLength: 1, maxLength, pattern: '^[A-Za-z0-9_-]+=*$' })

const subscriptionFields = {
  endpoint: Type.String({ title: '推送地址', minLength: 1, maxLength: 1024 }),
  p256dh: base64url('推送公鑰', 128),
  auth: base64url('推送驗證碼', 64),
}

/** "/push/webpush/subscribe": a browser's Web Push subscription. */
export const SubscriptionBody = Type.Object(subscriptionFields)

/** "/push/webpush/renew": the subscription the browser held and the one it holds now. */
export const RenewSubscriptionBody = Type.Object({
  old_endpoint: subscriptionFields.endpoint,
  old_auth: subscriptionFields.auth,
  // Empty: the browser dropped the subscription without a new one.
  endpoint: Type.String({ title: '推送地址', maxLength: 1024, default: '' }),
  p256dh: Type.String({ title: '推送公鑰', maxLength: 128, pattern: '^[A-Za-z0-9_-]*=*$', default: '' }),
  auth: Type.String({ title: '推送驗證碼', maxLength: 64, pattern: '^[A-Za-z0-9_-]*=*$', default: '' }),
})
