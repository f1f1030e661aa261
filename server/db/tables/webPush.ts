import type { Generated } from 'kysely'

/** A browser's Web Push subscription, bound to the sign-in it was sent under. */
export interface PushSubscriptionsTable {
  id: Generated<number>
  /** The push service's address for this browser; one subscription per address. */
  endpoint: string
  /** The browser's P-256 public key and its auth secret, base64url as the browser gives them. */
  p256dh: string
  auth: string
  user_id: number
  family: string
  created_at: number
  updated_at: number
}

/** One message on its way to one subscription; sent by whichever instance claims it first. */
export interface WebPushOutboxTable {
  id: Generated<number>
  subscription_id: number
  /** JSON text the worker receives. */
  payload: string
  /** Seconds the push service may keep the message for an offline browser. */
  ttl: number
  urgency: string
  topic: string
  attempts: Generated<number>
  /** Not sent before this time (a retry's backoff). */
  due_at: number
  /** Set while an instance sends it; a claim past this time is taken again. */
  claimed_until: number | null
  created_at: number
}

export interface WebPushTables {
  push_subscriptions: PushSubscriptionsTable
  web_push_outbox: WebPushOutboxTable
}
