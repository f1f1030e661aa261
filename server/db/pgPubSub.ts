import { sql } from 'kysely'
import pg from 'pg'
import { InProcessPubSub, type Listener, type PubSub } from '../domain/pubsub'
import type { Db } from './database'

/** The one PostgreSQL channel all instances listen on; messages carry the service's own channel name. */
export const NOTIFY_CHANNEL = 'kelvra_pubsub'
const RECONNECT_MS = 1000
/** How the listening connection shows in pg_stat_activity. */
export const LISTENER_NAME = 'kelvra-pubsub'

interface Envelope {
  channel: string
  message: unknown
}

/**
 * Publish/subscribe across instances through PostgreSQL's LISTEN/NOTIFY: every instance keeps one connection
 * listening, a message is sent with NOTIFY through the pool, and each instance hands it to its own
 * subscribers of that channel (its own messages come back the same way). Like a push itself, delivery is
 * best effort: a message sent while an instance is reconnecting does not reach it. A message must stay under
 * PostgreSQL's 8000-byte limit.
 */
export class PgPubSub implements PubSub {
  private readonly local = new InProcessPubSub()
  private client: pg.Client | null = null
  private closed = false
  private retry: NodeJS.Timeout | null = null

  private constructor(
    private readonly url: string,
    private readonly db: Db,
  ) {}

  /** Resolves once the instance listens, so that nothing published after start-up is missed. */
  static async start(url: string, db: Db): Promise<PgPubSub> {
    const pubsub = new PgPubSub(url, db)
    await pubsub.listen()
    return pubsub
  }

  async publish(channel: string, message: unknown): Promise<void> {
    const payload = JSON.stringify({ channel, message } satisfies Envelope)
    await sql`SELECT pg_notify(${NOTIFY_CHANNEL}, ${payload})`.execute(this.db)
  }

  subscribe(channel: string, listener: Listener): () => void {
    return this.local.subscribe(channel, listener)
  }

  async close(): Promise<void> {
    this.closed = true
    if (this.retry) clearTimeout(this.retry)
    await this.client?.end().catch(() => {})
    this.client = null
  }

  private async listen(): Promise<void> {
    const client = new pg.Client({ connectionString: this.url, application_name: LISTENER_NAME })
    client.on('notification', ({ channel, payload }) => {
      if (channel !== NOTIFY_CHANNEL || !payload) return
      let envelope: Envelope
      try {
        envelope = JSON.parse(payload) as Envelope
      } catch {
        return // not one of ours
      }
      void this.local.publish(envelope.channel, envelope.message)
    })
    // A lost connection is replaced; the subscribers stay where they are.
    client.on('error', () => this.replace(client))
    client.on('end', () => this.replace(client))
    try {
      await client.connect()
      await client.query(`LISTEN ${NOTIFY_CHANNEL}`)
    } catch (error) {
      await client.end().catch(() => {})
      throw error
    }
    if (this.closed) {
      await client.end().catch(() => {})
      return
    }
    this.client = client
  }

  private replace(lost: pg.Client): void {
    if (this.client !== lost) return
    this.client = null
    lost.end().catch(() => {})
    this.listenLater()
  }

  private listenLater(): void {
    if (this.closed || this.retry) return
    this.retry = setTimeout(() => {
      this.retry = null
      if (!this.closed) this.listen().catch(() => this.listenLater())
    }, RECONNECT_MS)
  }
}
