import type { Db } from './database'

/** Single-use human-verification challenges, kept as digests. */
export interface ChallengesRepo {
  insert(hash: string, expiresAt: number): Promise<void>
  /** Marks the challenge used; true only for the first use of a live challenge. */
  consume(hash: string, now: number): Promise<boolean>
  purgeExpired(now: number): Promise<void>
}

export function challengesRepo(db: Db): ChallengesRepo {
  return {
    async insert(hash, expiresAt) {
      await db.insertInto('challenges').values({ token_hash: hash, expires_at: expiresAt }).execute()
    },
    async consume(hash, now) {
      const result = await db
        .updateTable('challenges')
        .set({ used_at: now })
        .where('token_hash', '=', hash)
        .where('used_at', 'is', null)
        .where('expires_at', '>', now)
        .executeTakeFirst()
      return Number(result.numUpdatedRows) === 1
    },
    async purgeExpired(now) {
      await db.deleteFrom('challenges').where('expires_at', '<=', now).execute()
    },
  }
}
