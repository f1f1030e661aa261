import { sql } from 'kysely'
import pg from 'pg'
import { systemClock, type Clock } from '../domain/clock'
import { InProcessPubSub, type Listener, type PubSub } from '../domain/pubsub'
import type { Db } from './database'

/** The one PostgreSQL channel all instances listen on; messages carry the service's own channel name. */
export const NOTIFY_CHANNEL = 'kelvra_pubsub'
const RECONNECT_MS = 1000
/** How the listening connection shows in pg_stat_activity. */
export const LISTENER_NAME = 'kelvra-pubsub'

/** PostgreSQL refuses notifications of 8000 bytes and more; larger messages go through a table. */
const NOTIFY_MAX_BYTES = 7900
/** Seconds a stored message is kept for the instances to read. */
const STORED_KEEP_SECONDS = 60

interface Envelope {
  channel: string
  message: unknown
}

/** What a notification carries: the envelope itself, or the id of the stored one. */
type Notice = Envelope | { stored: number }

/**
 * Publish/subscribe across instances through PostgreSQL's LISTEN/NOTIFY: every instance keeps one connection
 * listening, a message is sent with NOTIFY through the pool, and each instance hands it to its own
 * subscribers of that channel (its own messages come back the same way). Like a push itself, delivery is
 * best effort: a message sent while an instance is reconnecting does not reach it. A message past PostgreSQL's
 * notification size is stored in `pubsub_messages` and only its id is notified.
 */
export class PgPubSub implements PubSub {
  private readonly local = new InProcessPubSub()
  private client: pg.Client | null = null
  private closed = false
  private retry: NodeJS.Timeout | null = null

  private constructor(
    private readonly url: string,
    private readonly db: Db,
    private readonly clock: Clock,
  ) {}

  /** Resolves once the instance listens, so that nothing published after start-up is missed. */
  static async start(url: string, db: Db, clock: Clock = systemClock): Promise<PgPubSub> {
    const pubsub = new PgPubSub(url, db, clock)
    await pubsub.listen()
    return pubsub
  }

  async publish(channel: string, message: unknown): Promise<void> {
    const envelope = JSON.stringify({ channel, message } satisfies Envelope)
    const notice = Buffer.byteLength(envelope) < NOTIFY_MAX_BYTES ? envelope : await this.store(envelope)
    await sql`SELECT pg_notify(${NOTIFY_CHANNEL}, ${notice})`.execute(this.db)
  }

  private async store(envelope: string): Promise<string> {
    const now = this.clock()
    await this.db
      .deleteFrom('pubsub_messages')
      .where('created_at', '<', now - STORED_KEEP_SECONDS)
      .execute()
    const { id } = await this.db
      .insertInto('pubsub_messages')
      .values({ envelope, created_at: now })
      .returning('id')
      .executeTakeFirstOrThrow()
    return JSON.stringify({ stored: id } satisfies Notice)
  }

  private async deliver(payload: string): Promise<void> {
    let notice: Notice
    try {
      notice = JSON.parse(payload) as Notice
    } catch {
      return // not one of ours
    }
    if ('stored' in notice) {
      const row = await this.db
        .selectFrom('pubsub_messages')
        .select('envelope')
        .where('id', '=', notice.stored)
        .executeTakeFirst()
      if (!row) return
      notice = JSON.parse(row.envelope) as Envelope
    }
    await this.local.publish(notice.channel, notice.message)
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
      // A stored message that cannot be read now is lost, as a push may be.
      if (channel === NOTIFY_CHANNEL && payload) this.deliver(payload).catch(() => {})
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
