import type { Db } from './database'
import type { EndedSignIns } from '../domain/tokens'

export interface PushLink {
  clientHash: string
  userId: number
  family: string
  platform: string
}

/** Which sign-in a device's push client id (kept as a digest) belongs to. */
export interface PushClientsRepo {
  /** Links the device to the sign-in; false, changing nothing, when the id is another user's. */
  bind(link: PushLink, now: number): Promise<boolean>
  ownerOf(clientHash: string): Promise<{ userId: number; family: string } | undefined>
  clientsOf(userId: number): Promise<string[]>
  unbind(ended: EndedSignIns): Promise<void>
}

export function pushClientsRepo(db: Db): PushClientsRepo {
  return {
    async bind({ clientHash, userId, family, platform }, now) {
      // Only an id that is free or the same user's is (re)bound; the update's condition decides, so two
      // users racing for one id cannot both win.
      const row = await db
        .insertInto('push_clients')
        .values({ client_id: clientHash, user_id: userId, family, platform, updated_at: now })
        .onConflict((oc) =>
          oc
            .column('client_id')
            .doUpdateSet((eb) => ({
              family: eb.ref('excluded.family'),
              platform: eb.ref('excluded.platform'),
              updated_at: eb.ref('excluded.updated_at'),
            }))
            .where('push_clients.user_id', '=', userId),
        )
        .returning('client_id')
        .executeTakeFirst()
      return row !== undefined
    },
    async ownerOf(clientHash) {
      const row = await db
        .selectFrom('push_clients')
        .select(['user_id', 'family'])
        .where('client_id', '=', clientHash)
        .executeTakeFirst()
      return row && { userId: row.user_id, family: row.family }
    },
    async clientsOf(userId) {
      const rows = await db
        .selectFrom('push_clients')
        .select('client_id')
        .where('user_id', '=', userId)
        .orderBy('updated_at', 'desc')
        .execute()
      return rows.map((row) => row.client_id)
    },
    async unbind(ended) {
      let query = db.deleteFrom('push_clients').where('user_id', '=', ended.userId)
      if ('family' in ended) query = query.where('family', '=', ended.family)
      if ('allBut' in ended) query = query.where('family', '!=', ended.allBut)
      await query.execute()
    },
  }
}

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
