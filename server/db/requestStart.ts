import { compiledOnce } from './compiledQuery'
import type { Db } from './database'
import type { SignInWithUser } from './tokens'
import { USER_COLUMNS, type UserRow } from './users'

/** The first read of every API request. */
export interface RequestStartRepo {
  /**
   * The catalog's version and the sign-in of an access token's digest with its user, if there is one, in one
   * statement: one round trip where there were two.
   */
  read(accessHash: string): Promise<{ version: number; signIn: SignInWithUser | undefined }>
}

const versionAndSignIn = compiledOnce((db: Db, hash: string) =>
  db
    .selectFrom('catalog_version as v')
    .leftJoin('tokens as t', (join) => join.on('t.access_hash', '=', hash))
    .leftJoin('users as u', 'u.id', 't.user_id')
    .select([
      'v.version',
      't.revoked_at',
      't.access_expires_at',
      ...USER_COLUMNS.map((name) => `u.${name}` as const),
    ]),
)

export function requestStartRepo(db: Db): RequestStartRepo {
  return {
    async read(accessHash) {
      const row = await versionAndSignIn.first(db, accessHash)
      if (!row) throw new Error('the catalog version row is missing')
      const { version, revoked_at, access_expires_at, ...user } = row
      const signIn =
        user.id === null || access_expires_at === null
          ? undefined
          : { token: { revoked_at, access_expires_at }, user: user as UserRow }
      return { version: Number(version), signIn }
    },
  }
}
