/*
 * Keeps staff accounts and console sessions in two repositories that share nothing but the
 * database handle. A session row points to its account by staff id, or to none. Switching an
 * account off changes only the account row, and its sessions are removed by a separate call to
 * `endOf`.
 */
import { sql, type Selectable } from 'kysely'
import { isUniqueViolation, type Db } from './database'
import type { StaffTable } from './tables/staff'
import { emailKey } from './users'

export type StaffRow = Selectable<StaffTable>
export type StaffListing = Omit<StaffRow, 'password_hash'>

export interface StaffRepo {
  /** The new account's id, or null when the e-mail is taken already (whatever its case). */
  create(account: Omit<StaffRow, 'id' | 'disabled'>): Promise<number | null>
  findByEmail(email: string): Promise<StaffRow | undefined>
  findById(id: number): Promise<StaffRow | undefined>
  list(): Promise<StaffListing[]>
  /** Whether an account that could sign in was switched off. */
  disable(id: number): Promise<boolean>
}

/**
 * This list, not the `StaffListing` type, keeps the password hash out of what `list` reads; a new
 * column has to be named here to be listed.
 */
const LISTED = ['id', 'email', 'name', 'role', 'disabled', 'created_at'] as const

export function staffRepo(db: Db): StaffRepo {
  return {
    // Inserts without looking the address up first, so the unique index decides between two
    // simultaneous calls and the loser gets null. Other errors are passed on.
    async create(account) {
      try {
        const { id } = await db.insertInto('staff').values(account).returning('id').executeTakeFirstOrThrow()
        return id
      } catch (error) {
        if (isUniqueViolation(error, 'email')) return null
        throw error
      }
    },
    // Stored addresses keep the case they were created with, so the column is lowered for the
    // comparison. Disabled accounts are found too, with `disabled` set in the row.
    findByEmail(email) {
      return db
        .selectFrom('staff')
        .selectAll()
        .where(sql`lower(email)`, '=', emailKey(email))
        .executeTakeFirst()
    },
    findById(id) {
      return db.selectFrom('staff').selectAll().where('id', '=', id).executeTakeFirst()
    },
    list() {
      return db.selectFrom('staff').select(LISTED).orderBy('id').execute()
    },
    async disable(id) {
      const result = await db
        .updateTable('staff')
        .set({ disabled: 1 })
        .where('id', '=', id)
        .where('disabled', '=', 0)
        .executeTakeFirst()
      return Number(result.numUpdatedRows) > 0
    },
  }
}

export interface ConsoleSessionsRepo {
  add(hash: string, expiresAt: number, now: number, staffId: number | null): Promise<void>
  /** A session that has not ended, with the staff account it belongs to (null: the console token's). */
  find(hash: string, now: number): Promise<{ staffId: number | null } | undefined>
  end(hash: string): Promise<void>
  /** Ends every session of one staff account. */
  endOf(staffId: number): Promise<void>
}

export function consoleSessionsRepo(db: Db): ConsoleSessionsRepo {
  return {
    async add(hash, expiresAt, now, staffId) {
      // Each new session first clears out the expired ones, which keeps the table from growing
      // with dead rows.
      await db.deleteFrom('console_sessions').where('expires_at', '<=', now).execute()
      await db
        .insertInto('console_sessions')
        .values({ session_hash: hash, expires_at: expiresAt, created_at: now, staff_id: staffId })
        .execute()
    },
    // The end is exclusive, matching the cleanup in `add`: a session expiring at 1000 is found at
    // 999 and not at 1000.
    async find(hash, now) {
      const row = await db
        .selectFrom('console_sessions')
        .select('staff_id')
        .where('session_hash', '=', hash)
        .where('expires_at', '>', now)
        .executeTakeFirst()
      // A missing session stays undefined, distinct from `{ staffId: null }`, which is a live
      // session without a staff account.
      return row && { staffId: row.staff_id }
    },
    async end(hash) {
      await db.deleteFrom('console_sessions').where('session_hash', '=', hash).execute()
    },
    // SQL equality does not match null, so sessions without a staff account survive this.
    async endOf(staffId) {
      await db.deleteFrom('console_sessions').where('staff_id', '=', staffId).execute()
    },
  }
}
