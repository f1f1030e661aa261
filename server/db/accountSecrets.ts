import type { Db } from './database'

/** Single-use activation links and password-reset codes, kept only as digests. */
export interface AccountSecretsRepo {
  addActivationLink(tokenHash: string, userId: number, expiresAt: number, now: number): Promise<void>
  /** Spends a live link and activates its account; the account's id, or null for a used, expired or unknown link. */
  activateByLink(tokenHash: string, now: number): Promise<number | null>
  /** Stores a new code; codes issued before it stop working, so only the latest mail counts. */
  addResetCode(userId: number, codeHash: string, expiresAt: number, now: number): Promise<void>
  /**
   * Spends the user's live code when the digest matches; a miss counts against the code, which dies after
   * `maxAttempts` misses so that it cannot be guessed within its lifetime.
   */
  useResetCode(userId: number, codeHash: string, now: number, maxAttempts: number): Promise<boolean>
}

/** Runs `work` in a transaction of its own, or inside the one `db` already is. */
function atomically<T>(db: Db, work: (db: Db) => Promise<T>): Promise<T> {
  return db.isTransaction ? work(db) : db.transaction().execute(work)
}

export function accountSecretsRepo(db: Db): AccountSecretsRepo {
  return {
    async addActivationLink(tokenHash, userId, expiresAt, now) {
      await db.deleteFrom('activation_links').where('expires_at', '<=', now).execute()
      await db
        .insertInto('activation_links')
        .values({ token_hash: tokenHash, user_id: userId, expires_at: expiresAt, created_at: now })
        .execute()
    },
    activateByLink(tokenHash, now) {
      return atomically(db, async (trx) => {
        // Spent by the update itself, so that two clicks at once activate once.
        const link = await trx
          .updateTable('activation_links')
          .set({ used_at: now })
          .where('token_hash', '=', tokenHash)
          .where('used_at', 'is', null)
          .where('expires_at', '>', now)
          .returning('user_id')
          .executeTakeFirst()
        if (!link) return null
        await trx.updateTable('users').set({ activation: 1 }).where('id', '=', link.user_id).execute()
        return link.user_id
      })
    },
    addResetCode(userId, codeHash, expiresAt, now) {
      return atomically(db, async (trx) => {
        await trx.deleteFrom('reset_codes').where('expires_at', '<=', now).execute()
        await trx
          .updateTable('reset_codes')
          .set({ used_at: now })
          .where('user_id', '=', userId)
          .where('used_at', 'is', null)
          .execute()
        await trx
          .insertInto('reset_codes')
          .values({ user_id: userId, code_hash: codeHash, expires_at: expiresAt, created_at: now })
          .execute()
      })
    },
    useResetCode(userId, codeHash, now, maxAttempts) {
      return atomically(db, async (trx) => {
        const code = await trx
          .selectFrom('reset_codes')
          .select(['id', 'code_hash'])
          .where('user_id', '=', userId)
          .where('used_at', 'is', null)
          .where('expires_at', '>', now)
          .where('failed_attempts', '<', maxAttempts)
          .orderBy('id', 'desc')
          .limit(1)
          .executeTakeFirst()
        if (!code) return false
        // Each update repeats the conditions: of requests racing with one code, one spends it, and a miss
        // counted meanwhile is not lost.
        const spending = trx
          .updateTable('reset_codes')
          .where('id', '=', code.id)
          .where('used_at', 'is', null)
          .where('failed_attempts', '<', maxAttempts)
        if (code.code_hash !== codeHash) {
          await spending.set((eb) => ({ failed_attempts: eb('failed_attempts', '+', 1) })).execute()
          return false
        }
        const spent = await spending.set({ used_at: now }).executeTakeFirst()
        return Number(spent.numUpdatedRows) === 1
      })
    },
  }
}
