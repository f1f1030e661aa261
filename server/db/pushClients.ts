import type { Db } from './database'

/** Which signed-in user a device's push client id belongs to. */
export interface PushClientsRepo {
  bind(clientId: string, userId: number, platform: string, now: number): Promise<void>
  clientsOf(userId: number): Promise<string[]>
  unbindUser(userId: number): Promise<void>
}

export function pushClientsRepo(db: Db): PushClientsRepo {
  const upsert =
    db.prepare(`INSERT INTO push_clients (client_id, user_id, platform, updated_at) VALUES (?, ?, ?, ?)
    ON CONFLICT (client_id) DO UPDATE SET user_id = excluded.user_id, platform = excluded.platform,
    updated_at = excluded.updated_at`)
  const ofUser = db.prepare('SELECT client_id FROM push_clients WHERE user_id = ? ORDER BY updated_at DESC')
  const unbind = db.prepare('DELETE FROM push_clients WHERE user_id = ?')
  return {
    async bind(clientId, userId, platform, now) {
      upsert.run(clientId, userId, platform, now)
    },
    async clientsOf(userId) {
      return (ofUser.all(userId) as { client_id: string }[]).map((row) => row.client_id)
    },
    async unbindUser(userId) {
      unbind.run(userId)
    },
  }
}
