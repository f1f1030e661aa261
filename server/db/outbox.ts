import type { Db } from './database'

export type OutboxChannel = 'email' | 'sms'

export interface OutboxEntry {
  id: number
  channel: OutboxChannel
  recipient: string
  subject: string
  body: string
  created_at: number
}

export interface OutboxQuery {
  limit: number
  channel?: OutboxChannel
  recipient?: string
}

/** The e-mails and text messages the service would have sent; nothing leaves the machine. */
export interface OutboxRepo {
  add(entry: Omit<OutboxEntry, 'id'>): Promise<number>
  list(query: OutboxQuery): Promise<OutboxEntry[]>
}

export function outboxRepo(db: Db): OutboxRepo {
  const insert = db.prepare(
    'INSERT INTO outbox (channel, recipient, subject, body, created_at) VALUES (@channel, @recipient, @subject, @body, @created_at)',
  )
  const select = db.prepare(`SELECT * FROM outbox
    WHERE (@channel IS NULL OR channel = @channel) AND (@recipient IS NULL OR recipient = @recipient COLLATE NOCASE)
    ORDER BY id DESC LIMIT @limit`)
  return {
    async add(entry) {
      return Number(insert.run(entry).lastInsertRowid)
    },
    async list({ limit, channel, recipient }) {
      return select.all({ limit, channel: channel ?? null, recipient: recipient ?? null }) as OutboxEntry[]
    },
  }
}
