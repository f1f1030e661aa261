import type { ExpressionBuilder, Insertable, Selectable } from 'kysely'
import { compiledOnce } from './compiledQuery'
import type { Db } from './database'
import type { TokensTable } from './tables/account'
import { USER_COLUMNS, type UserRow } from './users'

export type TokenRow = Selectable<TokensTable>

/** What tells whether an access token still signs its user in. */
export type LiveCheck = Pick<TokenRow, 'revoked_at' | 'access_expires_at'>

/** An access token's sign-in with its user. */
export interface SignInWithUser {
  token: LiveCheck
  user: UserRow
}

export type NewToken = Omit<Insertable<TokensTable>, 'id' | 'revoked_at' | 'rotated_at'>

export interface TokensRepo {
  insert(token: NewToken): Promise<void>
  findByAccess(hash: string): Promise<TokenRow | undefined>
  /** The sign-in of an access token together with its user, in one read (a sign-in lives only with its user). */
  findWithUser(hash: string): Promise<SignInWithUser | undefined>
  findByRefresh(hash: string): Promise<TokenRow | undefined>
  /**
   * Marks `oldId` rotated and stores its successor at once; false when `oldId` is revoked or was rotated
   * already (by a renewal racing with this one).
   */
  rotate(oldId: number, next: NewToken, now: number): Promise<boolean>
  expireAccessOf(userId: number, at: number): Promise<number>
  revokeAllOf(userId: number, at: number): Promise<number>
  /** Ends every pair of a sign-in family. */
  revokeFamily(family: string, at: number): Promise<number>
  /** Ends every sign-in of the user but the family `keepFamily`. */
  revokeOtherFamilies(userId: number, keepFamily: string, at: number): Promise<number>
  /** Whether any pair of the family can still be used or renewed. */
  familyLive(family: string, now: number): Promise<boolean>
  /** Drops pairs that can no longer be renewed. */
  purgeExpired(now: number): Promise<void>
}

/** The access expiry brought forward to `at`, never pushed back (portable MIN of two values). */
function accessExpiresBy(eb: ExpressionBuilder<{ tokens: TokensTable }, 'tokens'>, at: number) {
  return eb.case().when('access_expires_at', '<', at).then(eb.ref('access_expires_at')).else(at).end()
}

// Every signed-in request asks this.
const signInWithUser = compiledOnce((db: Db, hash: string) =>
  db
    .selectFrom('tokens as t')
    .innerJoin('users as u', 'u.id', 't.user_id')
    .select(['t.revoked_at', 't.access_expires_at', ...USER_COLUMNS.map((name) => `u.${name}` as const)])
    .where('t.access_hash', '=', hash),
)

export function tokensRepo(db: Db): TokensRepo {
  return {
    async insert(token) {
      await db.insertInto('tokens').values(token).execute()
    },
    findByAccess(hash) {
      return db.selectFrom('tokens').selectAll().where('access_hash', '=', hash).executeTakeFirst()
    },
    async findWithUser(hash) {
      const row = await signInWithUser.first(db, hash)
      if (!row) return undefined
      const { revoked_at, access_expires_at, ...user } = row
      return { token: { revoked_at, access_expires_at }, user }
    },
    findByRefresh(hash) {
      return db.selectFrom('tokens').selectAll().where('refresh_hash', '=', hash).executeTakeFirst()
    },
    rotate(oldId, next, now) {
      return db.transaction().execute(async (trx) => {
        // The conditions are checked by the update itself: of two renewals racing with one refresh token,
        // the database lets exactly one store the successor.
        const retired = await trx
          .updateTable('tokens')
          .set((eb) => ({ rotated_at: now, access_expires_at: accessExpiresBy(eb, now) }))
          .where('id', '=', oldId)
          .where('revoked_at', 'is', null)
          .where('rotated_at', 'is', null)
          .executeTakeFirst()
        if (Number(retired.numUpdatedRows) !== 1) return false
        await trx.insertInto('tokens').values(next).execute()
        return true
      })
    },
    async expireAccessOf(userId, at) {
      const result = await db
        .updateTable('tokens')
        .set((eb) => ({ access_expires_at: accessExpiresBy(eb, at) }))
        .where('user_id', '=', userId)
        .where('revoked_at', 'is', null)
        .executeTakeFirst()
      return Number(result.numUpdatedRows)
    },
    async revokeAllOf(userId, at) {
      const result = await db
        .updateTable('tokens')
        .set({ revoked_at: at })
        .where('user_id', '=', userId)
        .where('revoked_at', 'is', null)
        .executeTakeFirst()
      return Number(result.numUpdatedRows)
    },
    async revokeFamily(family, at) {
      const result = await db
        .updateTable('tokens')
        .set({ revoked_at: at })
        .where('family', '=', family)
        .where('revoked_at', 'is', null)
        .executeTakeFirst()
      return Number(result.numUpdatedRows)
    },
    async revokeOtherFamilies(userId, keepFamily, at) {
      const result = await db
        .updateTable('tokens')
        .set({ revoked_at: at })
        .where('user_id', '=', userId)
        .where('family', '!=', keepFamily)
        .where('revoked_at', 'is', null)
        .executeTakeFirst()
      return Number(result.numUpdatedRows)
    },
    async familyLive(family, now) {
      const row = await db
        .selectFrom('tokens')
        .select('id')
        .where('family', '=', family)
        .where('revoked_at', 'is', null)
        .where('refresh_expires_at', '>', now)
        .executeTakeFirst()
      return row !== undefined
    },
    async purgeExpired(now) {
      await db.deleteFrom('tokens').where('refresh_expires_at', '<', now).execute()
    },
  }
}
