import type { Db } from './database'

export interface PushTicketsRepo {
  add(ticket: { ticket_hash: string; user_id: number; family: string; expires_at: number }): Promise<void>
  /** Spends a live ticket: its user and family, or undefined when it is unknown, spent or expired. */
  spend(hash: string, now: number): Promise<{ user_id: number; family: string } | undefined>
}

export interface StoredPush {
  id: number
  message: string
}

export interface PushMessagesRepo {
  add(userId: number, message: string, now: number): Promise<number>
  /** Marks the user's messages up to `lastId` received. */
  markReceived(userId: number, lastId: number, now: number): Promise<void>
  /** The user's messages after `afterId` that no device has confirmed yet, oldest first. */
  pendingAfter(userId: number, afterId: number, limit: number): Promise<StoredPush[]>
  purge(receivedBefore: number, createdBefore: number): Promise<void>
  /** Messages that no device has confirmed yet, over all users. */
  unconfirmedCount(): Promise<number>
}

export interface RateCountersRepo {
  /**
   * Counts `amount` (one attempt, or bytes) in the window that began at most `windowSeconds` ago: the count so
   * far in it.
   */
  hit(
    bucket: string,
    key: string,
    windowSeconds: number,
    now: number,
    amount?: number,
  ): Promise<{ hits: number; windowStart: number }>
  /** Takes `amount` off the count of the window that began at `windowStart`; a later window keeps its count. */
  takeBack(bucket: string, key: string, windowStart: number, amount: number): Promise<void>
  /** The attempts counted in the running window, without counting one. */
  peek(bucket: string, key: string, windowSeconds: number, now: number): Promise<number>
  clear(bucket: string, key: string): Promise<void>
  /** Drops counters whose window began before `before`. */
  purge(before: number): Promise<void>
}

export interface ConsoleSessionsRepo {
  add(hash: string, expiresAt: number, now: number, staffId: number | null): Promise<void>
  /** A session that has not ended, with the staff account it belongs to (null: the console token's). */
  find(hash: string, now: number): Promise<{ staffId: number | null } | undefined>
  end(hash: string): Promise<void>
  /** Ends every session of one staff account. */
  endOf(staffId: number): Promise<void>
}

export interface ServiceKeysRepo {
  /** The stored value of `name`, storing `candidate` first when there is none (the first instance wins). */
  getOrCreate(name: string, candidate: string): Promise<string>
}

export function pushTicketsRepo(db: Db): PushTicketsRepo {
  return {
    async add(ticket) {
      await db
        .deleteFrom('push_tickets')
        .where('expires_at', '<=', ticket.expires_at - 3600)
        .execute()
      await db.insertInto('push_tickets').values(ticket).execute()
    },
    async spend(hash, now) {
      // Deleting is the spending: of two streams racing with one ticket, only one gets the row back.
      const row = await db
        .deleteFrom('push_tickets')
        .where('ticket_hash', '=', hash)
        .returning(['user_id', 'family', 'expires_at'])
        .executeTakeFirst()
      return row && row.expires_at > now ? { user_id: row.user_id, family: row.family } : undefined
    },
  }
}

export function pushMessagesRepo(db: Db): PushMessagesRepo {
  return {
    async add(userId, message, now) {
      const row = await db
        .insertInto('push_messages')
        .values({ user_id: userId, message, created_at: now })
        .returning('id')
        .executeTakeFirstOrThrow()
      return Number(row.id)
    },
    async markReceived(userId, lastId, now) {
      await db
        .updateTable('push_messages')
        .set({ received_at: now })
        .where('user_id', '=', userId)
        .where('id', '<=', lastId)
        .where('received_at', 'is', null)
        .execute()
    },
    async pendingAfter(userId, afterId, limit) {
      const rows = await db
        .selectFrom('push_messages')
        .select(['id', 'message'])
        .where('user_id', '=', userId)
        .where('id', '>', afterId)
        .where('received_at', 'is', null)
        .orderBy('id')
        .limit(limit)
        .execute()
      return rows.map((row) => ({ id: Number(row.id), message: row.message }))
    },
    async unconfirmedCount() {
      const row = await db
        .selectFrom('push_messages')
        .select((eb) => eb.fn.countAll<number>().as('count'))
        .where('received_at', 'is', null)
        .executeTakeFirstOrThrow()
      return Number(row.count)
    },
    async purge(receivedBefore, createdBefore) {
      await db
        .deleteFrom('push_messages')
        .where((eb) => eb.or([eb('received_at', '<', receivedBefore), eb('created_at', '<', createdBefore)]))
        .execute()
    },
  }
}

export function rateCountersRepo(db: Db): RateCountersRepo {
  return {
    async hit(bucket, key, windowSeconds, now, amount = 1) {
      const expired = now - windowSeconds
      // One statement, so that attempts racing on one key are all counted.
      const row = await db
        .insertInto('rate_counters')
        .values({ bucket, key, window_start: now, hits: amount })
        .onConflict((oc) =>
          oc.columns(['bucket', 'key']).doUpdateSet((eb) => ({
            hits: eb
              .case()
              .when('rate_counters.window_start', '<=', expired)
              .then(amount)
              .else(eb('rate_counters.hits', '+', amount))
              .end(),
            window_start: eb
              .case()
              .when('rate_counters.window_start', '<=', expired)
              .then(now)
              .else(eb.ref('rate_counters.window_start'))
              .end(),
          })),
        )
        .returning(['hits', 'window_start'])
        .executeTakeFirstOrThrow()
      return { hits: Number(row.hits), windowStart: Number(row.window_start) }
    },
    async takeBack(bucket, key, windowStart, amount) {
      await db
        .updateTable('rate_counters')
        .set((eb) => ({ hits: eb('hits', '-', amount) }))
        .where('bucket', '=', bucket)
        .where('key', '=', key)
        .where('window_start', '=', windowStart)
        .execute()
    },
    async peek(bucket, key, windowSeconds, now) {
      const row = await db
        .selectFrom('rate_counters')
        .select('hits')
        .where('bucket', '=', bucket)
        .where('key', '=', key)
        .where('window_start', '>', now - windowSeconds)
        .executeTakeFirst()
      return row ? Number(row.hits) : 0
    },
    async clear(bucket, key) {
      await db.deleteFrom('rate_counters').where('bucket', '=', bucket).where('key', '=', key).execute()
    },
    async purge(before) {
      await db.deleteFrom('rate_counters').where('window_start', '<', before).execute()
    },
  }
}

export function consoleSessionsRepo(db: Db): ConsoleSessionsRepo {
  return {
    async add(hash, expiresAt, now, staffId) {
      await db.deleteFrom('console_sessions').where('expires_at', '<=', now).execute()
      await db
        .insertInto('console_sessions')
        .values({ session_hash: hash, expires_at: expiresAt, created_at: now, staff_id: staffId })
        .execute()
    },
    async find(hash, now) {
      const row = await db
        .selectFrom('console_sessions')
        .select('staff_id')
        .where('session_hash', '=', hash)
        .where('expires_at', '>', now)
        .executeTakeFirst()
      return row && { staffId: row.staff_id }
    },
    async end(hash) {
      await db.deleteFrom('console_sessions').where('session_hash', '=', hash).execute()
    },
    async endOf(staffId) {
      await db.deleteFrom('console_sessions').where('staff_id', '=', staffId).execute()
    },
  }
}

export function serviceKeysRepo(db: Db): ServiceKeysRepo {
  return {
    async getOrCreate(name, candidate) {
      await db
        .insertInto('service_keys')
        .values({ name, value: candidate })
        .onConflict((oc) => oc.column('name').doNothing())
        .execute()
      const row = await db
        .selectFrom('service_keys')
        .select('value')
        .where('name', '=', name)
        .executeTakeFirstOrThrow()
      return row.value
    },
  }
}
