/*
 * Records messages as rows of the outbox table and reads them back newest first, narrowed by
 * channel and recipient when those are given.
 */
import { sql } from 'kysely'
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
  return {
    async add(entry) {
      const { id } = await db.insertInto('outbox').values(entry).returning('id').executeTakeFirstOrThrow()
      return id
    },
    list({ limit, channel, recipient }) {
      let query = db.selectFrom('outbox').selectAll().orderBy('id', 'desc').limit(limit)
      if (channel) query = query.where('channel', '=', channel)
      // Both sides are lowercased, so BOB finds a row stored as Bob. The whole recipient has to
      // match: Bo does not find Bob.
      if (recipient) query = query.where(sql`lower(recipient)`, '=', recipient.toLowerCase())
      return query.execute()
    },
  }
}
