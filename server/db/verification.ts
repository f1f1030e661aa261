import type { Db } from './database'

/** Single-use human-verification challenges, kept as digests. */
export interface ChallengesRepo {
  insert(hash: string, expiresAt: number): Promise<void>
  /** Marks the challenge used; true only for the first use of a live challenge. */
  consume(hash: string, now: number): Promise<boolean>
  purgeExpired(now: number): Promise<void>
}

export function challengesRepo(db: Db): ChallengesRepo {
  const insert = db.prepare('INSERT INTO challenges (token_hash, expires_at) VALUES (?, ?)')
  const consume = db.prepare(
    'UPDATE challenges SET used_at = ? WHERE token_hash = ? AND used_at IS NULL AND expires_at > ?',
  )
  const purge = db.prepare('DELETE FROM challenges WHERE expires_at <= ?')
  return {
    async insert(hash, expiresAt) {
      insert.run(hash, expiresAt)
    },
    async consume(hash, now) {
      return consume.run(now, hash, now).changes === 1
    },
    async purgeExpired(now) {
      purge.run(now)
    },
  }
}
