import { sql } from 'kysely'
import type { Db } from './database'
import { containsPattern } from './points'

export interface AddressRow {
  id: number
  name: string
  prefix: string
  phone: string
  address: string
  code: string
  is_default: number
}

export type AddressFields = Omit<AddressRow, 'id'>

export interface Page<T> {
  list: T[]
  total: number
}

/** The address book of each user; every method is scoped to the user, so another user's id finds nothing. */
export interface AddressesRepo {
  page(userId: number, keyword: string, page: number, pageSize: number): Promise<Page<AddressRow>>
  find(userId: number, id: number): Promise<AddressRow | undefined>
  /** Inserts (id null) or updates the user's own address; a new default unmarks the others. */
  save(userId: number, id: number | null, fields: AddressFields, now: number): Promise<number>
  /** False when the user has no such address. */
  setDefault(userId: number, id: number): Promise<boolean>
  remove(userId: number, id: number): Promise<boolean>
}

const COLUMNS = ['id', 'name', 'prefix', 'phone', 'address', 'code', 'is_default'] as const

export function addressesRepo(db: Db): AddressesRepo {
  const matching = (userId: number, keyword: string) => {
    let query = db.selectFrom('addresses').where('user_id', '=', userId)
    if (keyword) {
      const pattern = containsPattern(keyword.toLowerCase())
      query = query.where((eb) =>
        eb.or(
          ['name', 'phone', 'address'].map((name) =>
            eb(sql`lower(${sql.ref(name)})`, 'like', sql`${pattern} ESCAPE '\\'`),
          ),
        ),
      )
    }
    return query
  }

  return {
    async page(userId, keyword, pageNumber, pageSize) {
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
      return { list, total: Number(count.n) }
    },
    find(userId, id) {
      return db
        .selectFrom('addresses')
        .select(COLUMNS)
        .where('user_id', '=', userId)
        .where('id', '=', id)
        .executeTakeFirst()
    },
    save(userId, id, fields, now) {
      return db.transaction().execute(async (trx) => {
        if (fields.is_default === 1) {
          await trx.updateTable('addresses').set({ is_default: 0 }).where('user_id', '=', userId).execute()
        }
        if (id === null) {
          const row = await trx
            .insertInto('addresses')
            .values({ ...fields, user_id: userId, created_at: now })
            .returning('id')
            .executeTakeFirstOrThrow()
          return row.id
        }
        await trx
          .updateTable('addresses')
          .set(fields)
          .where('user_id', '=', userId)
          .where('id', '=', id)
          .execute()
        return id
      })
    },
    setDefault(userId, id) {
      return db.transaction().execute(async (trx) => {
        const marked = await trx
          .updateTable('addresses')
          .set({ is_default: 1 })
          .where('user_id', '=', userId)
          .where('id', '=', id)
          .executeTakeFirst()
        if (Number(marked.numUpdatedRows) === 0) return false
        await trx
          .updateTable('addresses')
          .set({ is_default: 0 })
          .where('user_id', '=', userId)
          .where('id', '!=', id)
          .execute()
        return true
      })
    },
    async remove(userId, id) {
      const gone = await db
        .deleteFrom('addresses')
        .where('user_id', '=', userId)
        .where('id', '=', id)
        .executeTakeFirst()
      return Number(gone.numDeletedRows) > 0
    },
  }
}
