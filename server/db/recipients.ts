import { sql } from 'kysely'
import type { AnyDb, Db } from './database'
import { containsPattern } from './points'
import type { Database } from './tables'

// The recipients' books, the delivery addresses and the pickup contacts, are two tables of one make.

export interface Page<T> {
  list: T[]
  total: number
}

/** What every row of a book has: its id and the default mark, which one row of a user holds at most. */
export interface BookRow {
  id: number
  is_default: number
}

/** A book each user keeps of their own: every method is scoped to the user, so another user's id finds nothing. */
export interface OwnedBookRepo<Row extends BookRow> {
  /** The default first, then the newest; a keyword is looked for in the searched columns. */
  page(userId: number, keyword: string, page: number, pageSize: number): Promise<Page<Row>>
  find(userId: number, id: number): Promise<Row | undefined>
  /** Inserts (id null) or updates the user's own row; a new default unmarks the others. */
  save(userId: number, id: number | null, fields: Omit<Row, 'id'>, now: number): Promise<number>
  /** False when the user has no such row. */
  setDefault(userId: number, id: number): Promise<boolean>
  remove(userId: number, id: number): Promise<boolean>
}

type BookTable = 'addresses' | 'phones'

interface BookShape<T extends BookTable, Row extends BookRow> {
  table: T
  /** The columns a row is read with. */
  columns: readonly (keyof Row & keyof Database[T] & string)[]
  /** The columns a keyword is looked for in, without regard to case. */
  searched: readonly (keyof Row & keyof Database[T] & string)[]
}

function ownedBookRepo<T extends BookTable, Row extends BookRow>(
  typedDb: Db,
  book: BookShape<T, Row>,
): OwnedBookRepo<Row> {
  // The table is one of several of the same make, chosen by the caller; the shape above ties its columns to Row.
  const db: AnyDb = typedDb
  const table: string = book.table
  const columns: readonly string[] = book.columns
  const searched: readonly string[] = book.searched

  const matching = (userId: number, keyword: string) => {
    let query = db.selectFrom(table).where('user_id', '=', userId)
    if (keyword) {
      const pattern = containsPattern(keyword.toLowerCase())
      query = query.where((eb) =>
        eb.or(searched.map((name) => eb(sql`lower(${sql.ref(name)})`, 'like', sql`${pattern} ESCAPE '\\'`))),
      )
    }
    return query
  }
  const own = (userId: number, id: number) =>
    db.selectFrom(table).select(columns).where('user_id', '=', userId).where('id', '=', id)

  return {
    async page(userId, keyword, pageNumber, pageSize) {
      const [list, count] = await Promise.all([
        matching(userId, keyword)
          .select(columns)
          .orderBy('is_default', 'desc')
          .orderBy('id', 'desc')
          .limit(pageSize)
          .offset((pageNumber - 1) * pageSize)
          .execute() as Promise<Row[]>,
        matching(userId, keyword)
          .select((eb) => eb.fn.countAll<number>().as('n'))
          .executeTakeFirstOrThrow(),
      ])
      return { list, total: Number(count.n) }
    },
    find(userId, id) {
      return own(userId, id).executeTakeFirst() as Promise<Row | undefined>
    },
    save(userId, id, fields, now) {
      return db.transaction().execute(async (trx) => {
        if (fields.is_default === 1) {
          await trx.updateTable(table).set({ is_default: 0 }).where('user_id', '=', userId).execute()
        }
        if (id === null) {
          const row = await trx
            .insertInto(table)
            .values({ ...fields, user_id: userId, created_at: now })
            .returning('id')
            .executeTakeFirstOrThrow()
          return Number(row.id)
        }
        await trx.updateTable(table).set(fields).where('user_id', '=', userId).where('id', '=', id).execute()
        return id
      })
    },
    setDefault(userId, id) {
      return db.transaction().execute(async (trx) => {
        const marked = await trx
          .updateTable(table)
          .set({ is_default: 1 })
          .where('user_id', '=', userId)
          .where('id', '=', id)
          .executeTakeFirst()
        if (Number(marked.numUpdatedRows) === 0) return false
        await trx
          .updateTable(table)
          .set({ is_default: 0 })
          .where('user_id', '=', userId)
          .where('id', '!=', id)
          .execute()
        return true
      })
    },
    async remove(userId, id) {
      const gone = await db
        .deleteFrom(table)
        .where('user_id', '=', userId)
        .where('id', '=', id)
        .executeTakeFirst()
      return Number(gone.numDeletedRows) > 0
    },
  }
}

/** A recipient of either book: a name and a mobile number with its region's prefix. */
export interface PhoneRow {
  id: number
  name: string
  prefix: string
  phone: string
  is_default: number
}

/** Each user's pickup contacts. */
export type PhonesRepo = OwnedBookRepo<PhoneRow>

export function phonesRepo(db: Db): PhonesRepo {
  return ownedBookRepo(db, {
    table: 'phones',
    columns: ['id', 'name', 'prefix', 'phone', 'is_default'],
    searched: ['name', 'phone'],
  })
}

/** A delivery address: the recipient, where to deliver, and the code the app keeps with it. */
export interface AddressRow extends PhoneRow {
  address: string
  code: string
}

/** The address book of each user, kept like the pickup contacts. */
export type AddressesRepo = OwnedBookRepo<AddressRow>

export function addressesRepo(db: Db): AddressesRepo {
  return ownedBookRepo(db, {
    table: 'addresses',
    columns: ['id', 'name', 'prefix', 'phone', 'address', 'code', 'is_default'],
    searched: ['name', 'phone', 'address'],
  })
}
