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
