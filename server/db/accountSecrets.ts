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

interface ResetCodeRow {
  id: number
  code_hash: string
}

export function accountSecretsRepo(db: Db): AccountSecretsRepo {
  const insertLink = db.prepare(
    'INSERT INTO activation_links (token_hash, user_id, expires_at, created_at) VALUES (?, ?, ?, ?)',
  )
  const spendLink = db.prepare(
    'UPDATE activation_links SET used_at = ? WHERE token_hash = ? AND used_at IS NULL AND expires_at > ? RETURNING user_id',
  )
  const activate = db.prepare('UPDATE users SET activation = 1 WHERE id = ?')
  const purgeLinks = db.prepare('DELETE FROM activation_links WHERE expires_at <= ?')
  const activateByLink = db.transaction((tokenHash: string, now: number) => {
    const row = spendLink.get(now, tokenHash, now) as { user_id: number } | undefined
    if (!row) return null
    activate.run(row.user_id)
    return row.user_id
  })

  const retireCodes = db.prepare('UPDATE reset_codes SET used_at = ? WHERE user_id = ? AND used_at IS NULL')
  const insertCode = db.prepare(
    'INSERT INTO reset_codes (user_id, code_hash, expires_at, created_at) VALUES (?, ?, ?, ?)',
  )
  const purgeCodes = db.prepare('DELETE FROM reset_codes WHERE expires_at <= ?')
  const liveCode = db.prepare(`SELECT id, code_hash FROM reset_codes
    WHERE user_id = ? AND used_at IS NULL AND expires_at > ? AND failed_attempts < ?
    ORDER BY id DESC LIMIT 1`)
  const spendCode = db.prepare('UPDATE reset_codes SET used_at = ? WHERE id = ?')
  const missCode = db.prepare('UPDATE reset_codes SET failed_attempts = failed_attempts + 1 WHERE id = ?')
  const addResetCode = db.transaction((userId: number, codeHash: string, expiresAt: number, now: number) => {
    purgeCodes.run(now)
    retireCodes.run(now, userId)
    insertCode.run(userId, codeHash, expiresAt, now)
  })
  const useResetCode = db.transaction(
    (userId: number, codeHash: string, now: number, maxAttempts: number) => {
      const row = liveCode.get(userId, now, maxAttempts) as ResetCodeRow | undefined
      if (!row) return false
      if (row.code_hash !== codeHash) {
        missCode.run(row.id)
        return false
      }
      spendCode.run(now, row.id)
      return true
    },
  )

  return {
    async addActivationLink(tokenHash, userId, expiresAt, now) {
      purgeLinks.run(now)
      insertLink.run(tokenHash, userId, expiresAt, now)
    },
    async activateByLink(tokenHash, now) {
      return activateByLink(tokenHash, now)
    },
    async addResetCode(userId, codeHash, expiresAt, now) {
      addResetCode(userId, codeHash, expiresAt, now)
    },
    async useResetCode(userId, codeHash, now, maxAttempts) {
      return useResetCode(userId, codeHash, now, maxAttempts)
    },
  }
}
