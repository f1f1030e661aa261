import type { Generated } from 'kysely'

export interface PushClientsTable {
  /** Digest of the device's client id. */
  client_id: string
  /** The token family the link lives and ends with. */
  family: Generated<string>
  user_id: number
  platform: Generated<string>
  updated_at: number
}

/** A single-use pass that lets one push stream open under the sign-in that asked for it. */
export interface PushTicketsTable {
  ticket_hash: string
  user_id: number
  family: string
  expires_at: number
}

/** A push kept for its user until one of the user's devices confirms it (by its stream's last event id). */
export interface PushMessagesTable {
  id: Generated<number>
  user_id: number
  /** JSON text of what the stream sends. */
  message: string
  created_at: number
  received_at: number | null
}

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

/** Devices linked to a sign-in, the push streams' tickets and queue, and Web Push subscriptions with their outbox. */
export interface PushTables {
  push_clients: PushClientsTable
  push_tickets: PushTicketsTable
  push_messages: PushMessagesTable
  push_subscriptions: PushSubscriptionsTable
  web_push_outbox: WebPushOutboxTable
}
