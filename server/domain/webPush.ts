import type { OutgoingWebPush, WebPushRepo } from '../db/webPush'
import type { PushMessage } from './push'
import { ApiError } from './status'

/** Seconds a push service keeps a message for a browser that is offline, by what the message is about. */
export const WEB_PUSH_TTL = {
  /** A pickup notice stays of use for days: the order waits at its pickup point. */
  pickup: 3 * 86400,
  /** Parcel news and storage reminders: a day. */
  parcel: 86400,
  /** Anything else is a passing notice. */
  other: 3600,
} as const

/** The most a push service takes in one message, less the encryption's own bytes. */
export const WEB_PUSH_MAX_PAYLOAD = 3993

/** What the service worker receives: the stream's message with its id, so each shows once on a device. */
export interface WebPushPayload {
  id: number
  title: string
  body: string
  payload: PushMessage['payload']
}

function idOf(data: unknown): number | undefined {
  const id = typeof data === 'object' && data !== null ? (data as { id?: unknown }).id : undefined
  return typeof id === 'number' && Number.isInteger(id) && id > 0 ? id : undefined
}

/**
 * TTL, urgency and topic of one message. The topic names what the message is about (an order, a parcel), so
 * a newer message about it replaces an older one the browser has not fetched yet.
 */
export function webPushOptions(message: PushMessage): Pick<OutgoingWebPush, 'ttl' | 'urgency' | 'topic'> {
  const { event, data } = message.payload
  const id = idOf(data)
  if (event === 'order.pickup.notice') {
    return { ttl: WEB_PUSH_TTL.pickup, urgency: 'high', topic: id ? `order-${id}` : '' }
  }
  if (event === 'parcel.received.notice') {
    return { ttl: WEB_PUSH_TTL.parcel, urgency: 'normal', topic: id ? `parcel-${id}` : '' }
  }
  return { ttl: WEB_PUSH_TTL.other, urgency: 'normal', topic: '' }
}

/** The worker's payload; a message too large for a push service goes without its body text past the limit. */
export function webPushPayload(id: number, message: PushMessage): string {
  let text: { title?: unknown; body?: unknown } = {}
  try {
    text = JSON.parse(message.content) as typeof text
  } catch {
    // no text: the worker shows the app's name
  }
  const title = typeof text.title === 'string' ? text.title : ''
  let body = typeof text.body === 'string' ? text.body : ''
  const encode = () => JSON.stringify({ id, title, body, payload: message.payload } satisfies WebPushPayload)
  let json = encode()
  while (Buffer.byteLength(json) > WEB_PUSH_MAX_PAYLOAD && body !== '') {
    body = body.slice(0, Math.floor(body.length / 2))
    json = encode()
  }
  return json
}

/** Whether `host` (lower case, with its port) is one the settings' list of push services names. */
export function allowedPushHost(url: URL, hosts: readonly string[]): boolean {
  if (url.protocol !== 'https:' || url.username || url.password) return false
  const name = url.hostname.toLowerCase()
  const port = url.port || '443'
  return hosts.some((entry) => {
    const [, pattern = '', wantedPort] = /^(.*?)(?::(\d+))?$/.exec(entry) ?? []
    if (wantedPort !== undefined && wantedPort !== port) return false
    return pattern.startsWith('*.') ? name.endsWith(pattern.slice(1)) : name === pattern
  })
}

export const WEB_PUSH_TEXTS = {
  endpoint: '推送地址無效',
  keys: '推送密鑰無效',
  taken: '推送地址已被其他帳戶使用',
  unknown: '推送訂閱不存在',
} as const

/** A browser's subscription as it sends it: the push service's address and its keys, base64url. */
export interface SubscriptionFields {
  endpoint: string
  p256dh: string
  auth: string
}

/** The browser's keys as the encryption needs them: a P-256 point and a 16-byte secret. */
export function checkedKeys(fields: SubscriptionFields, hosts: readonly string[]): SubscriptionFields {
  let url: URL
  try {
    url = new URL(fields.endpoint)
  } catch {
    throw new ApiError(WEB_PUSH_TEXTS.endpoint)
  }
  // Only the push services named in the settings: the service never posts to an address a user made up.
  if (!allowedPushHost(url, hosts)) throw new ApiError(WEB_PUSH_TEXTS.endpoint)
  const p256dh = Buffer.from(fields.p256dh, 'base64url')
  const auth = Buffer.from(fields.auth, 'base64url')
  if (p256dh.length !== 65 || p256dh[0] !== 4 || auth.length !== 16) throw new ApiError(WEB_PUSH_TEXTS.keys)
  return { endpoint: url.href, p256dh: p256dh.toString('base64url'), auth: auth.toString('base64url') }
}

/** Subscriptions of browsers to a sign-in, and their renewal by the browser itself. */
export class WebPushSubscriptions {
  constructor(
    private readonly repo: WebPushRepo,
    /** The push services a subscription may point at. */
    private readonly hosts: readonly string[],
    /** How many browsers one user keeps; the oldest gives way. */
    private readonly perUser: number,
  ) {}

  /** Binds the browser to the sign-in; refused for an address another user's browser holds. */
  async subscribe(fields: SubscriptionFields, signIn: { userId: number; family: string }, now: number) {
    const keys = checkedKeys(fields, this.hosts)
    if (!(await this.repo.subscribe({ ...keys, ...signIn }, now, this.perUser)))
      throw new ApiError(WEB_PUSH_TEXTS.taken)
  }

  /**
   * Moves the binding to the browser's new subscription (none: the browser dropped it), for the holder of
   * the old one's auth secret.
   */
  async renew(old: { endpoint: string; auth: string }, next: SubscriptionFields, now: number) {
    const renewed = next.endpoint ? checkedKeys(next, this.hosts) : null
    const held = { endpoint: old.endpoint, auth: Buffer.from(old.auth, 'base64url').toString('base64url') }
    if (!(await this.repo.renew(held, renewed, now))) throw new ApiError(WEB_PUSH_TEXTS.unknown)
  }
}

/** How a push service's answer is dealt with. */
export type SendOutcome = 'sent' | 'retry' | 'gone' | 'refused'

export function outcomeOf(statusCode: number | undefined): SendOutcome {
  if (statusCode === undefined) return 'retry'
  if (statusCode >= 200 && statusCode < 300) return 'sent'
  if (statusCode === 404 || statusCode === 410) return 'gone'
  if (statusCode === 429 || statusCode >= 500) return 'retry'
  return 'refused'
}

/** Tries of one message before it is given up. */
export const WEB_PUSH_MAX_ATTEMPTS = 6
const FIRST_BACKOFF = 10
const LONGEST_BACKOFF = 3600

/** Seconds before the next try after `attempts` failed ones, or at least what the service asked for. */
export function backoffSeconds(attempts: number, retryAfter?: number): number {
  const doubling = Math.min(FIRST_BACKOFF * 2 ** Math.max(0, attempts - 1), LONGEST_BACKOFF)
  return Math.max(doubling, Math.min(retryAfter ?? 0, LONGEST_BACKOFF))
}

/** A Retry-After header in seconds or as a date; undefined when absent or unreadable. */
export function retryAfterSeconds(header: unknown, now: number): number | undefined {
  if (typeof header !== 'string' || header.trim() === '') return undefined
  if (/^\d+$/.test(header.trim())) return Number(header.trim())
  const date = Date.parse(header)
  return Number.isNaN(date) ? undefined : Math.max(0, Math.ceil(date / 1000 - now))
}
