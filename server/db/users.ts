/*
 * Reads and writes accounts in the users table. Reads of a whole account select one shared column
 * list and so produce the same row shape, while listings take four columns and leave the password
 * hash out. E-mail lookups compare against the lower-cased column. New accounts go through a
 * standalone insert, which the repository's create uses as well.
 */
import { sql, type Insertable, type Selectable } from 'kysely'
import { containing } from './columns'
import type { Db } from './database'
import type { UsersTable } from './tables/account'

/**
 * A column added to UsersTable joins this type by itself, and findById then stops compiling until
 * USER_COLUMNS selects it too, unless it is omitted here.
 */
export type UserRow = Omit<Selectable<UsersTable>, 'channel' | 'recommender_id' | 'wait_finish_order'>

/** A new account speaks the service's language unless its sign-up named another. */
export type NewUser = Omit<UserRow, 'id' | 'language'> & Partial<Pick<UserRow, 'language'>>

/** E-mail addresses are one account whatever their case; `users_email_lower` keeps them unique that way. */
export const emailKey = (email: string) => email.trim().toLowerCase()

/**
 * The literal names kept by `as const` are what Kysely derives the row type from; the token lookup
 * prefixes each with its alias for users.
 */
export const USER_COLUMNS = [
  'id',
  'email',
  'password_hash',
  'nickname',
  'activation',
  'member_code',
  'score',
  'prefix',
  'phone',
  'taobao_account',
  'wh_id',
  'jiyun_page_banner',
  'created_at',
  'language',
] as const

/**
 * Accepts any insertable users column, including the three that UserRow omits, such as
 * recommender_id.
 */
export async function insertUser(db: Db, user: Insertable<UsersTable>): Promise<number> {
  const { id } = await db.insertInto('users').values(user).returning('id').executeTakeFirstOrThrow()
  return id
}

export interface UsersRepo {
  findById(id: number): Promise<UserRow | undefined>
  findByEmail(email: string): Promise<UserRow | undefined>
  create(user: NewUser): Promise<number>
  count(): Promise<number>
  list(): Promise<Pick<UserRow, 'id' | 'email' | 'nickname' | 'activation'>[]>
  /** Users whose e-mail contains `text`, regardless of case, by id. */
  search(text: string, limit: number): Promise<Pick<UserRow, 'id' | 'email' | 'nickname' | 'activation'>[]>
  /** The user's stored language; undefined for no such user. */
  languageOf(id: number): Promise<string | undefined>
  setLanguage(id: number, language: string): Promise<void>
}

export function usersRepo(db: Db): UsersRepo {
  return {
    findById(id) {
      return db.selectFrom('users').select(USER_COLUMNS).where('id', '=', id).executeTakeFirst()
    },
    findByEmail(email) {
      return db
        .selectFrom('users')
        .select(USER_COLUMNS)
        .where(sql`lower(email)`, '=', emailKey(email))
        .executeTakeFirst()
    },
    create(user) {
      return insertUser(db, user)
    },
    async count() {
      const { n } = await db
        .selectFrom('users')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .executeTakeFirstOrThrow()
      // PostgreSQL counts in bigint, which its driver can return as text; the type argument above
      // converts nothing at run time.
      return Number(n)
    },
    list() {
      return db.selectFrom('users').select(['id', 'email', 'nickname', 'activation']).orderBy('id').execute()
    },
    // Ordering by id before the limit makes a cut-off result keep the lowest ids.
    search(text, limit) {
      return db
        .selectFrom('users')
        .select(['id', 'email', 'nickname', 'activation'])
        .where(sql`lower(email)`, 'like', containing(text))
        .orderBy('id')
        .limit(limit)
        .execute()
    },
    async languageOf(id) {
      const row = await db.selectFrom('users').select('language').where('id', '=', id).executeTakeFirst()
      return row?.language
    },
    async setLanguage(id, language) {
      // An id without a row updates nothing and raises no error.
      await db.updateTable('users').set({ language }).where('id', '=', id).execute()
    },
  }
}
