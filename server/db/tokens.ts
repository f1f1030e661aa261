import type { Db } from './database'

export interface TokenRow {
  id: number
  user_id: number
  access_hash: string
  refresh_hash: string
  access_expires_at: number
  refresh_expires_at: number
  revoked_at: number | null
  /** When the pair was traded for a successor; its access token expired then. */
  rotated_at: number | null
  created_at: number
}

export type NewToken = Omit<TokenRow, 'id' | 'revoked_at' | 'rotated_at'>

export interface TokensRepo {
  insert(token: NewToken): Promise<void>
  findByAccess(hash: string): Promise<TokenRow | undefined>
  findByRefresh(hash: string): Promise<TokenRow | undefined>
  /**
   * Marks `oldId` rotated (keeping the first rotation time) and stores its successor at once; false when
   * `oldId` is revoked or was rotated at or before `rotatedAfter`.
   */
  rotate(oldId: number, next: NewToken, now: number, rotatedAfter: number): Promise<boolean>
  expireAccessOf(userId: number, at: number): Promise<number>
  revokeAllOf(userId: number, at: number): Promise<number>
  /** Ends the sign-in a refresh token belongs to; 0 when it is unknown or ended already. */
  revokeByRefresh(hash: string, at: number): Promise<number>
  /** Drops pairs that can no longer be renewed. */
  purgeExpired(now: number): Promise<void>
}

export function tokensRepo(db: Db): TokensRepo {
  const insert = db.prepare(`INSERT INTO tokens
    (user_id, access_hash, refresh_hash, access_expires_at, refresh_expires_at, created_at)
    VALUES (@user_id, @access_hash, @refresh_hash, @access_expires_at, @refresh_expires_at, @created_at)`)
  const byAccess = db.prepare('SELECT * FROM tokens WHERE access_hash = ?')
  const byRefresh = db.prepare('SELECT * FROM tokens WHERE refresh_hash = ?')
  const retire = db.prepare(`UPDATE tokens
    SET rotated_at = COALESCE(rotated_at, @now), access_expires_at = MIN(access_expires_at, @now)
    WHERE id = @id AND revoked_at IS NULL AND (rotated_at IS NULL OR rotated_at > @rotatedAfter)`)
  const expire = db.prepare(
    'UPDATE tokens SET access_expires_at = MIN(access_expires_at, ?) WHERE user_id = ? AND revoked_at IS NULL',
  )
  const revoke = db.prepare('UPDATE tokens SET revoked_at = ? WHERE user_id = ? AND revoked_at IS NULL')
  const revokeOne = db.prepare('UPDATE tokens SET revoked_at = ? WHERE refresh_hash = ? AND revoked_at IS NULL')
  const purge = db.prepare('DELETE FROM tokens WHERE refresh_expires_at < ?')
  const rotate = db.transaction((oldId: number, next: NewToken, now: number, rotatedAfter: number) => {
    if (retire.run({ id: oldId, now, rotatedAfter }).changes !== 1) return false
    insert.run(next)
    return true
  })
  return {
    async insert(token) {
      insert.run(token)
    },
    async findByAccess(hash) {
      return byAccess.get(hash) as TokenRow | undefined
    },
    async findByRefresh(hash) {
      return byRefresh.get(hash) as TokenRow | undefined
    },
    async rotate(oldId, next, now, rotatedAfter) {
      return rotate(oldId, next, now, rotatedAfter)
    },
    async expireAccessOf(userId, at) {
      return expire.run(at, userId).changes
    },
    async revokeAllOf(userId, at) {
      return revoke.run(at, userId).changes
    },
    async revokeByRefresh(hash, at) {
      return revokeOne.run(at, hash).changes
    },
    async purgeExpired(now) {
      purge.run(now)
    },
  }
}
