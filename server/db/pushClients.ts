import type { Db } from './database'

/** Which signed-in user a device's push client id belongs to. */
export interface PushClientsRepo {
  bind(clientId: string, userId: number, platform: string, now: number): Promise<void>
  clientsOf(userId: number): Promise<string[]>
  unbindUser(userId: number): Promise<void>
}

export function pushClientsRepo(db: Db): PushClientsRepo {
  return {
    async bind(clientId, userId, platform, now) {
      await db
        .insertInto('push_clients')
        .values({ client_id: clientId, user_id: userId, platform, updated_at: now })
        .onConflict((oc) =>
          oc.column('client_id').doUpdateSet((eb) => ({
            user_id: eb.ref('excluded.user_id'),
            platform: eb.ref('excluded.platform'),
            updated_at: eb.ref('excluded.updated_at'),
          })),
        )
        .execute()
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
    async unbindUser(userId) {
      await db.deleteFrom('push_clients').where('user_id', '=', userId).execute()
    },
  }
}
