/*
 * Stores hashed phone codes and the numbers each user has verified, with the caller passing in the
 * time in seconds. A code goes through addCode, which retires the user's earlier unused ones for
 * that number, and then through useCode, which compares hashes and spends the match. useCode
 * writes nothing to verified_phones: recording the number after a 'used' result takes a separate
 * markVerified call, which isVerified then reads.
 */
import type { CodeOutcome, PhoneCodeStore } from '../domain/phoneVerification'
import type { Db } from './database'

/** SMS codes and verified numbers. */
export function phoneCodesRepo(db: Db): PhoneCodeStore {
  return {
    async lastSentAt(phone) {
      const row = await db
        .selectFrom('phone_codes')
        .select((eb) => eb.fn.max('created_at').as('last'))
        .where('phone', '=', phone)
        .executeTakeFirst()
      // max() over no rows still gives one row, holding null, so null here means that no code for
      // this number is stored. The lookup goes by number alone, whichever user asked.
      return row?.last === null || row?.last === undefined ? null : Number(row.last)
    },
    addCode(userId, phone, codeHash, expiresAt, now) {
      return db.transaction().execute(async (trx) => {
        // Clears old rows of every user: with now at 1,000,000, those that expired at 913,600 or
        // earlier go.
        await trx
          .deleteFrom('phone_codes')
          .where('expires_at', '<=', now - 24 * 3600)
          .execute()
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
          // The miss is kept because 'wrong' is returned: throwing here would roll back the
          // transaction and the count with it.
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
      await db
        .insertInto('verified_phones')
        .values({ user_id: userId, phone, verified_at: now })
        .onConflict((oc) => oc.doNothing())
        .execute()
    },
  }
}
