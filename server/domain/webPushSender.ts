import { Agent } from 'node:https'
import { getVapidHeaders, sendNotification, WebPushError, type RequestOptions } from 'web-push'
import type { ClaimedWebPush, WebPushRepo } from '../db/webPush'
import type { Clock } from './clock'
import {
  backoffSeconds,
  outcomeOf,
  retryAfterSeconds,
  WEB_PUSH_MAX_ATTEMPTS,
  type SendOutcome,
} from './webPush'

export interface VapidKeys {
  publicKey: string
  privateKey: string
}

export interface WebPushSenderOptions {
  /** Rows claimed at once. */
  batch: number
  /** Requests to push services in flight at once. */
  concurrency: number
  /** How often the outbox is looked at for rows other instances added and retries that fell due. */
  pollMs: number
  /** Seconds a claim holds; a batch ends well within it, since every request has its time-out. */
  leaseSeconds: number
  /** A push service that has not answered by then is tried again later. */
  requestTimeoutMs: number
}

export const WEB_PUSH_SENDER_OPTIONS: WebPushSenderOptions = {
  batch: 500,
  concurrency: 100,
  pollMs: 5000,
  leaseSeconds: 600,
  requestTimeoutMs: 15_000,
}

/** One request to a push service: its status code, or undefined when none came (network, time-out). */
export type PushRequest = (
  row: ClaimedWebPush,
  options: RequestOptions,
) => Promise<{ statusCode?: number; retryAfter?: unknown }>

export interface SenderLog {
  error(details: object, message: string): void
}

export interface WebPushSenderDeps {
  repo: WebPushRepo
  clock: Clock
  keys: () => Promise<VapidKeys>
  subject: string
  /** The HTTPS agent the requests go through; tests give one that trusts their own push endpoint. */
  agent?: Agent
  request?: PushRequest
  options?: Partial<WebPushSenderOptions>
}

/** A VAPID signature is good for up to a day; each push service's audience gets one for 12 hours. */
const VAPID_SECONDS = 12 * 3600
const VAPID_RENEW_BEFORE = 3600

/** Sends through the web-push library: it encrypts (aes128gcm) and sets TTL, Urgency and Topic. */
export function webPushRequest(agent: Agent): PushRequest {
  return async (row, options) => {
    const { endpoint, p256dh, auth } = row.subscription
    try {
      const result = await sendNotification({ endpoint, keys: { p256dh, auth } }, row.payload, {
        ...options,
        agent,
      })
      return { statusCode: result.statusCode }
    } catch (error) {
      if (error instanceof WebPushError) {
        return { statusCode: error.statusCode, retryAfter: error.headers?.['retry-after'] }
      }
      return {}
    }
  }
}

/**
 * Sends the outbox to the push services. Each row is claimed by one instance before it goes (so two
 * instances never send it twice), retried with backoff on 429, 5xx and no answer, and dropped with its
 * subscription on 404 and 410. Runs beside the requests: a message is only written to the outbox by them.
 */
export class WebPushSender {
  private readonly options: WebPushSenderOptions
  private readonly request: PushRequest
  private timer: ReturnType<typeof setInterval> | undefined
  private running: Promise<void> | undefined
  private again = false
  private stopped = true
  /** Set by `stop`: a run in progress ends after its batch. */
  private stopping = false
  private log: SenderLog = { error: () => undefined }
  private readonly signatures = new Map<string, { authorization: string; until: number }>()

  constructor(private readonly deps: WebPushSenderDeps) {
    this.options = { ...WEB_PUSH_SENDER_OPTIONS, ...deps.options }
    this.request =
      deps.request ??
      webPushRequest(deps.agent ?? new Agent({ keepAlive: true, maxSockets: this.options.concurrency }))
  }

  start(log: SenderLog): void {
    if (!this.stopped) return
    this.stopped = false
    this.stopping = false
    this.log = log
    this.timer = setInterval(() => this.wake(), this.options.pollMs)
    this.timer.unref()
    this.wake()
  }

  /** Stops looking at the outbox and waits for the requests in flight; what is left goes after the next start. */
  async stop(): Promise<void> {
    this.stopped = true
    this.stopping = true
    clearInterval(this.timer)
    await this.running
  }

  /** New rows are waiting (written by this instance): sends them now rather than at the next look. */
  wake(): void {
    if (this.stopped) return
    void this.drain().catch((error: unknown) => this.log.error({ err: error }, 'web push failed'))
  }

  /** Sends every row that is due, until none is left; a call while it runs waits for the same run. */
  drain(): Promise<void> {
    if (this.running) {
      this.again = true
      return this.running
    }
    this.running = (async () => {
      try {
        do {
          this.again = false
          while (await this.sendBatch()) {
            if (this.stopping) return
          }
        } while (this.again && !this.stopping)
      } finally {
        this.running = undefined
      }
    })()
    return this.running
  }

  /** One batch: false when nothing was due. What became of each row is written once for the whole batch. */
  private async sendBatch(): Promise<boolean> {
    const { repo, clock } = this.deps
    const rows = await repo.claim(clock(), this.options.leaseSeconds, this.options.batch)
    if (rows.length === 0) return false
    const done: number[] = []
    const gone = new Set<number>()
    const retries: { id: number; dueAt: number }[] = []
    let next = 0
    const worker = async () => {
      while (next < rows.length) {
        const row = rows[next++] as ClaimedWebPush
        const verdict = await this.sendOne(row).catch((error: unknown) => {
          this.log.error({ err: error, id: row.id }, 'web push row failed')
          return { retryIn: backoffSeconds(row.attempts + 1) }
        })
        if (verdict === 'done') done.push(row.id)
        else if (verdict === 'gone') gone.add(row.subscriptionId)
        else if (row.attempts + 1 >= WEB_PUSH_MAX_ATTEMPTS) done.push(row.id)
        else retries.push({ id: row.id, dueAt: clock() + verdict.retryIn })
      }
    }
    await Promise.all(Array.from({ length: Math.min(this.options.concurrency, rows.length) }, worker))
    await repo.finish(done)
    await repo.removeSubscriptions([...gone])
    for (const { id, dueAt } of retries) await repo.retryAt(id, dueAt)
    return true
  }

  /** Sends one row: done with (sent, expired or refused), its subscription gone, or to be tried again. */
  private async sendOne(row: ClaimedWebPush): Promise<'done' | 'gone' | { retryIn: number }> {
    const now = this.deps.clock()
    const left = row.createdAt + row.ttl - now
    // Past its TTL no push service would keep it: it is of no use any more.
    if (left <= 0) return 'done'
    const answer = await this.request(row, {
      TTL: left,
      urgency: row.urgency as RequestOptions['urgency'],
      ...(row.topic ? { topic: row.topic } : {}),
      contentEncoding: 'aes128gcm',
      vapidDetails: null,
      headers: { Authorization: await this.authorization(row.subscription.endpoint) },
      timeout: this.options.requestTimeoutMs,
    })
    const outcome: SendOutcome = outcomeOf(answer.statusCode)
    if (outcome === 'gone') return 'gone'
    if (outcome !== 'retry') return 'done'
    return { retryIn: backoffSeconds(row.attempts + 1, retryAfterSeconds(answer.retryAfter, now)) }
  }

  /**
   * The VAPID header for the endpoint's push service, signed once per audience and kept while it is good. Its
   * expiry is read by the push service against the real time, not the service's clock.
   */
  private async authorization(endpoint: string): Promise<string> {
    const now = Math.floor(Date.now() / 1000)
    const { origin } = new URL(endpoint)
    const known = this.signatures.get(origin)
    if (known && known.until > now) return known.authorization
    const { publicKey, privateKey } = await this.deps.keys()
    const expires = now + VAPID_SECONDS
    const { Authorization } = getVapidHeaders(
      origin,
      this.deps.subject,
      publicKey,
      privateKey,
      'aes128gcm',
      expires,
    )
    this.signatures.set(origin, { authorization: Authorization, until: expires - VAPID_RENEW_BEFORE })
    return Authorization
  }
}
