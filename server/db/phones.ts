/*
 * Keeps each user's contact entries, and beside them the phone codes and verified numbers. Queries
 * on contacts carry the user id, so another user's entry id simply matches nothing. Saving or
 * choosing a default clears the flag on the user's other entries inside the same transaction, so a
 * failure leaves the earlier default in place. For codes, addCode stores a hash, useCode checks
 * and spends it, and markVerified records the number in a step of its own.
 */
import { sql } from 'kysely'
import type { CodeOutcome, PhoneCodeStore } from '../domain/phoneVerification'
import type { Page } from './addresses'
import type { Db } from './database'
import { containsPattern } from './points'

export interface PhoneRow {
  id: number
  name: string
  prefix: string
  phone: string
  /**
   * 1 for the entry the user has chosen as default, otherwise 0; page sorts on it.
   */
  is_default: number
}

export type PhoneFields = Omit<PhoneRow, 'id'>

/** Each user's pickup contacts, scoped to the user like the address book. */
export interface PhonesRepo {
  page(userId: number, keyword: string, page: number, pageSize: number): Promise<Page<PhoneRow>>
  find(userId: number, id: number): Promise<PhoneRow | undefined>
  /**
   * A null id inserts a new entry; any other id updates that entry. Gives the id of the entry.
   */
  save(userId: number, id: number | null, fields: PhoneFields, now: number): Promise<number>
  setDefault(userId: number, id: number): Promise<boolean>
  remove(userId: number, id: number): Promise<boolean>
}

const COLUMNS = ['id', 'name', 'prefix', 'phone', 'is_default'] as const

export function phonesRepo(db: Db): PhonesRepo {
  // The list and the count in page both start from this query, so the total covers the same rows
  // the list is cut from.
  const matching = (userId: number, keyword: string) => {
    let query = db.selectFrom('phones').where('user_id', '=', userId)
    if (keyword) {
      // The column and the keyword are both lowercased, so case does not matter. A keyword of
      // "50%" becomes the pattern %50\%%, where the ESCAPE clause makes the inner percent sign an
      // ordinary character.
      const pattern = containsPattern(keyword.toLowerCase())
      query = query.where((eb) =>
        eb.or(
          ['name', 'phone'].map((name) =>
            eb(sql`lower(${sql.ref(name)})`, 'like', sql`${pattern} ESCAPE '\\'`),
          ),
        ),
      )
    }
    return query
  }

  return {
    async page(userId, keyword, pageNumber, pageSize) {
      // Pages count from 1: page 3 of 20 skips 40 rows. The id as second sort key gives entries
      // with the same flag a fixed order, newest id first, so that pages do not overlap.
      const [list, count] = await Promise.all([
        matching(userId, keyword)
          .select(COLUMNS)
          .orderBy('is_default', 'desc')
          .orderBy('id', 'desc')
          .limit(pageSize)
          .offset((pageNumber - 1) * pageSize)
          .execute(),
        matching(userId, keyword)
          .select((eb) => eb.fn.countAll<number>().as('n'))
          .executeTakeFirstOrThrow(),
      ])
      // The driver may give a count as a string, whatever the type argument says, hence the
      // conversion.
      return { list, total: Number(count.n) }
    },
    find(userId, id) {
      return db
        .selectFrom('phones')
        .select(COLUMNS)
        .where('user_id', '=', userId)
        .where('id', '=', id)
        .executeTakeFirst()
    },
    save(userId, id, fields, now) {
      return db.transaction().execute(async (trx) => {
        // Must come before the write below, since it clears every entry of the user, including the
        // one being saved. Saving with is_default 0 leaves the other entries alone.
        if (fields.is_default === 1) {
          await trx.updateTable('phones').set({ is_default: 0 }).where('user_id', '=', userId).execute()
        }
        if (id === null) {
          const row = await trx
            .insertInto('phones')
            .values({ ...fields, user_id: userId, created_at: now })
            .returning('id')
            .executeTakeFirstOrThrow()
          return row.id
        }
        await trx
          .updateTable('phones')
          .set(fields)
          .where('user_id', '=', userId)
          .where('id', '=', id)
          .execute()
        return id
      })
    },
    setDefault(userId, id) {
      return db.transaction().execute(async (trx) => {
        // Marking comes first because its row count tells whether the entry exists and is the
        // user's. If not, the method returns before any other entry loses its flag.
        const marked = await trx
          .updateTable('phones')
          .set({ is_default: 1 })
          .where('user_id', '=', userId)
          .where('id', '=', id)
          .executeTakeFirst()
        if (Number(marked.numUpdatedRows) === 0) return false
        await trx
          .updateTable('phones')
          .set({ is_default: 0 })
          .where('user_id', '=', userId)
          .where('id', '!=', id)
          .execute()
        return true
      })
    },
    async remove(userId, id) {
      const gone = await db
        .deleteFrom('phones')
        .where('user_id', '=', userId)
        .where('id', '=', id)
        .executeTakeFirst()
      // Kysely reports affected rows as a bigint. False means that the user has no such entry.
      return Number(gone.numDeletedRows) > 0
    },
  }
}

/** SMS codes and verified numbers. */
export function phoneCodesRepo(db: Db): PhoneCodeStore {
  return {
    async lastSentAt(phone) {
      const row = await db
        .selectFrom('phone_codes')
        .select((eb) => eb.fn.max('created_at').as('last'))
        .where('phone', '=', phone)
        .executeTakeFirst()
      return row?.last === null || row?.last === undefined ? null : Number(row.last)
    },
    addCode(userId, phone, codeHash, expiresAt, now) {
      return db.transaction().execute(async (trx) => {
        await trx
          .deleteFrom('phone_codes')
          .where('expires_at', '<=', now - 24 * 3600)
          .execute()
        // Spends the user's unused codes for this number before the new one goes in, so that an
        // older message cannot be used once a newer one is requested.
        await trx
          .updateTable('phone_codes')
          .set({ used_at: now })
          .where('user_id', '=', userId)
          .where('phone', '=', phone)
          .where('used_at', 'is', null)
          .execute()
        await trx
          .insertInto('phone_codes')
          .values({ user_id: userId, phone, code_hash: codeHash, expires_at: expiresAt, created_at: now })
          .execute()
      })
    },
    useCode(userId, phone, codeHash, now, maxMisses) {
      return db.transaction().execute(async (trx): Promise<CodeOutcome> => {
        // A code counts as live while it is unspent, unexpired and below the miss limit. With
        // maxMisses at 5, the fifth wrong guess raises failed_attempts to 5, and the next call
        // finds nothing and answers 'none', even for the right code.
        const live = await trx
          .selectFrom('phone_codes')
          .select(['id', 'code_hash'])
          .where('user_id', '=', userId)
          .where('phone', '=', phone)
          .where('used_at', 'is', null)
          .where('expires_at', '>', now)
          .where('failed_attempts', '<', maxMisses)
          .orderBy('id', 'desc')
          .executeTakeFirst()
        if (!live) return 'none'
        if (live.code_hash !== codeHash) {
          await trx
            .updateTable('phone_codes')
            .set((eb) => ({ failed_attempts: eb('failed_attempts', '+', 1) }))
            .where('id', '=', live.id)
            .execute()
          return 'wrong'
        }
        // Of two saves racing with one code, the update lets one through.
        const spent = await trx
          .updateTable('phone_codes')
          .set({ used_at: now })
          .where('id', '=', live.id)
          .where('used_at', 'is', null)
          .executeTakeFirst()
        return Number(spent.numUpdatedRows) === 1 ? 'used' : 'none'
      })
    },
    async isVerified(userId, phone) {
      const row = await db
        .selectFrom('verified_phones')
        .select('phone')
        .where('user_id', '=', userId)
        .where('phone', '=', phone)
        .executeTakeFirst()
      return row !== undefined
    },
    async markVerified(userId, phone, now) {
      // Where the insert conflicts with a stored row, that row stays as it was, including its
      // verified_at.
      await db
        .insertInto('verified_phones')
        .values({ user_id: userId, phone, verified_at: now })
        .onConflict((oc) => oc.doNothing())
        .execute()
    },
  }
}
