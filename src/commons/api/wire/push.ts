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
