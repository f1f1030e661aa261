import { randomBytes } from 'node:crypto'
import type { Selectable } from 'kysely'
import type { DeclareItem } from '../../src/commons/api/wire/parcels'
import type { ListedParcelRow, StoredParcel } from '../domain/parcels'
import { compiledOnce } from './compiledQuery'
import { isUniqueViolation, type Db } from './database'
import type { ParcelsTable } from './tables/parcels'
import { STORAGE_STATUS } from '../../src/commons/api/wire/parcelStates'

/**
 * Courier and number together identify the parcel. The warehouse is written only when the claim
 * creates a new row; a parcel already held keeps the warehouse it has.
 */
export interface ClaimRecord {
  userId: number
  warehouseId: number
  courierId: number
  number: string
  items: DeclareItem[]
  item: string
  isRepack: number
}

export interface Measurement {
  weight: number
  long: number
  wide: number
  high: number
}

export interface ArrivalPhoto {
  mime: string
  /** The picture's bytes, base64. */
  data: string
}

export interface ListQuery {
  /**
   * Null lists the parcels of all warehouses.
   */
  warehouseId: number | null
  /** 0 all, else the storage status. */
  storage: number
  /**
   * Counted from 1, as the offset is computed from page - 1.
   */
  page: number
  pageSize: number
}

/** The warehouse's free storage time and the fee per parcel and day past it. */
export interface StorageTerms {
  warehouse_id: number
  free_days: number
  overdue_fee: number
}

/**
 * Fields left out keep their stored value. An empty items list is a value too and clears the
 * declared items.
 */
export interface ParcelPatch {
  mark?: string
  item?: string
  items?: DeclareItem[]
  is_repack?: number
  tips_entrance?: string
  tips_info?: string
}

export interface ParcelsRepo {
  /**
   * Claims a number for the user in one transaction: a parcel the warehouse holds unclaimed is attached to
   * the user, else a new parcel is recorded. Answers the parcel's id, or null when someone has claimed it
   * already.
   */
  claim(record: ClaimRecord, now: number): Promise<number | null>
  /** One page of the user's parcels that are in no order, newest first. */
  listOwn(userId: number, query: ListQuery): Promise<ListedParcelRow[]>
  /** Of the user's parcels in no order (of the warehouse, or all): how many there are in each storage state. */
  countOwn(userId: number, warehouseId: number | null): Promise<Map<number, number>>
  findOwn(userId: number, id: number): Promise<StoredParcel | undefined>
  findOwnByKey(userId: number, parcelKey: string): Promise<StoredParcel | undefined>
  ownMany(userId: number, ids: readonly number[]): Promise<StoredParcel[]>
  update(userId: number, id: number, patch: ParcelPatch): Promise<boolean>
  /**
   * Cancels the claims in one transaction: parcels still to arrive are forgotten, arrived ones go back to
   * the warehouse's unclaimed goods. All of the user's parcels in no order, or none: answers whether they
   * all were.
   */
  cancel(userId: number, ids: readonly number[]): Promise<boolean>
  /** Claims the unclaimed parcels of the sub-numbers for the user and marks the sub-numbers claimed. */
  claimSubNumbers(userId: number, id: number): Promise<boolean>
  findByNumber(courierId: number, number: string): Promise<StoredParcel | undefined>
  findById(id: number): Promise<StoredParcel | undefined>
  /** Every parcel of this tracking number, whatever its courier: a scanned label names no courier. */
  findByTrackingNumber(number: string): Promise<StoredParcel[]>
  /** Records the arrival of a parcel; a parcel nobody has claimed is recorded for `userId` (or nobody). */
  receive(
    parcel: {
      warehouseId: number
      courierId: number
      number: string
      userId: number | null
      subNumbers: string[]
    } & Measurement,
    photo: ArrivalPhoto | null,
    now: number,
  ): Promise<StoredParcel>
  photo(key: string): Promise<ArrivalPhoto | undefined>
  setTips(id: number, entrance: string, info: string): Promise<boolean>
  storageTerms(): Promise<StorageTerms[]>
  /** Arrived parcels in no order and not yet reminded, with the time they arrived. */
  unreminded(): Promise<StoredParcel[]>
  /** Marks those of the parcels not marked yet; answers their ids. */
  markReminded(ids: readonly number[]): Promise<number[]>
}

type Row = Selectable<ParcelsTable>

/** A parcel row as the service works with it: its JSON fields read. */
export function storedParcel(row: Row): StoredParcel {
  // The spread has to come first, so that the two parsed lists replace the raw text columns of the
  // same name.
  return {
    ...row,
    sub_enums: parseList<string>(row.sub_enums),
    items: parseList<DeclareItem>(row.items),
  }
}

/**
 * Gives an empty list for text that is not valid JSON and for JSON that is not an array, such as
 * {} or null, so one bad row cannot make a whole listing fail. The elements themselves are not
 * checked against T.
 */
function parseList<T>(text: string): T[] {
  try {
    const value: unknown = JSON.parse(text)
    return Array.isArray(value) ? (value as T[]) : []
  } catch {
    return []
  }
}

/**
 * 18 random bytes become 24 base64url characters with no padding, since 18 divides evenly by 3.
 * The result can stand in a URL as it is.
 */
const newKey = () => randomBytes(18).toString('base64url')

/** The columns the goods list shows; the declared items and the reminder flag stay behind. */
const LISTED_COLUMNS = [
  'id',
  'warehouse_id',
  'courier_id',
  'tracking_number',
  'parcel_key',
  'storage_status',
  'is_auto_claim',
  'weight',
  'long',
  'wide',
  'high',
  'sub_enums',
  'sub_enums_status',
  'is_repack',
  'item',
  'mark',
  'tips_entrance',
  'tips_info',
  'photo_key',
  'received_at',
  'created_at',
  'shipment_id',
] as const

/**
 * The user's parcels in no order; each filter of the goods list has an index in its order (see the list
 * indexes' migration step).
 */
const inNoOrder = (db: Db, userId: number) =>
  db.selectFrom('parcels').where('user_id', '=', userId).where('shipment_id', 'is', null)

/**
 * A page of the goods list in one statement: the page's ids come off the index alone, however deep the page,
 * and only their rows are read. One query per filter, each compiled once.
 */
const pageOf = (db: Db, ids: ReturnType<typeof inNoOrder>, limit: number, offset: number) =>
  db
    .selectFrom('parcels')
    .select(LISTED_COLUMNS)
    .where(
      'id',
      'in',
      ids.select('id').orderBy('created_at', 'desc').orderBy('id', 'desc').limit(limit).offset(offset),
    )

const goodsPages = {
  all: compiledOnce((db: Db, userId: number, limit: number, offset: number) =>
    pageOf(db, inNoOrder(db, userId), limit, offset),
  ),
  state: compiledOnce((db: Db, userId: number, storage: number, limit: number, offset: number) =>
    pageOf(db, inNoOrder(db, userId).where('storage_status', '=', storage), limit, offset),
  ),
  warehouse: compiledOnce((db: Db, userId: number, warehouseId: number, limit: number, offset: number) =>
    pageOf(db, inNoOrder(db, userId).where('warehouse_id', '=', warehouseId), limit, offset),
  ),
  warehouseState: compiledOnce(
    (db: Db, userId: number, warehouseId: number, storage: number, limit: number, offset: number) =>
      pageOf(
        db,
        inNoOrder(db, userId).where('warehouse_id', '=', warehouseId).where('storage_status', '=', storage),
        limit,
        offset,
      ),
  ),
}

export function parcelsRepo(db: Db): ParcelsRepo {
  const own = (userId: number) => db.selectFrom('parcels').selectAll().where('user_id', '=', userId)

  return {
    async claim(record, now) {
      try {
        return await db.transaction().execute(async (trx) => {
          const held = await trx
            .selectFrom('parcels')
            .select(['id', 'user_id'])
            .where('courier_id', '=', record.courierId)
            .where('tracking_number', '=', record.number)
            .executeTakeFirst()
          const declaration = {
            items: JSON.stringify(record.items),
            item: record.item,
            is_repack: record.isRepack,
          }
          if (held) {
            if (held.user_id !== null) return null
            await trx
              .updateTable('parcels')
              .set({ ...declaration, user_id: record.userId })
              .where('id', '=', held.id)
              .where('user_id', 'is', null)
              .execute()
            return held.id
          }
          const inserted = await trx
            .insertInto('parcels')
            .values({
              ...declaration,
              user_id: record.userId,
              warehouse_id: record.warehouseId,
              courier_id: record.courierId,
              tracking_number: record.number,
              parcel_key: newKey(),
              storage_status: STORAGE_STATUS.waiting,
              is_auto_claim: 0,
              weight: 0,
              long: 0,
              wide: 0,
              high: 0,
              sub_enums: '[]',
              sub_enums_status: 0,
              mark: '',
              tips_entrance: '',
              tips_info: '',
              photo_key: null,
              received_at: null,
              reminded: 0,
              created_at: now,
              shipment_id: null,
            })
            .returning('id')
            .executeTakeFirstOrThrow()
          return inserted.id
        })
      } catch (error) {
        // Claimed by someone else at the same moment: the number's key lets one of them through.
        if (isUniqueViolation(error, 'parcels_number')) return null
        throw error
      }
    },

    async listOwn(userId, { warehouseId, storage, page, pageSize }) {
      const offset = (page - 1) * pageSize
      const rows =
        warehouseId === null
          ? storage
            ? await goodsPages.state.rows(db, userId, storage, pageSize, offset)
            : await goodsPages.all.rows(db, userId, pageSize, offset)
          : storage
            ? await goodsPages.warehouseState.rows(db, userId, warehouseId, storage, pageSize, offset)
            : await goodsPages.warehouse.rows(db, userId, warehouseId, pageSize, offset)
      // The rows come in no order: newest first, as the index gave the ids.
      rows.sort((a, b) => b.created_at - a.created_at || b.id - a.id)
      return rows.map((row) => ({ ...row, sub_enums: parseList<string>(row.sub_enums) }))
    },

    async countOwn(userId, warehouseId) {
      let query = db.selectFrom('goods_counts').select(['storage_status', 'n']).where('user_id', '=', userId)
      if (warehouseId !== null) query = query.where('warehouse_id', '=', warehouseId)
      // A few rows, a warehouse's and a state's each: added up here rather than grouped by the database.
      const counts = new Map<number, number>()
      for (const row of await query.execute())
        counts.set(row.storage_status, (counts.get(row.storage_status) ?? 0) + Number(row.n))
      return counts
    },

    async findOwn(userId, id) {
      const row = await own(userId).where('id', '=', id).executeTakeFirst()
      return row && storedParcel(row)
    },

    async findOwnByKey(userId, parcelKey) {
      const row = await own(userId).where('parcel_key', '=', parcelKey).executeTakeFirst()
      return row && storedParcel(row)
    },

    async ownMany(userId, ids) {
      if (!ids.length) return []
      const rows = await own(userId)
        .where('id', 'in', [...ids])
        .execute()
      return rows.map(storedParcel)
    },

    async update(userId, id, patch) {
      const { items, ...fields } = patch
      const result = await db
        .updateTable('parcels')
        .set({ ...fields, ...(items ? { items: JSON.stringify(items) } : {}) })
        .where('id', '=', id)
        .where('user_id', '=', userId)
        .executeTakeFirst()
      return Number(result.numUpdatedRows) > 0
    },

    async cancel(userId, ids) {
      if (!ids.length) return true
      const notAll = new Error('not all of the parcels can be cancelled')
      try {
        return await db.transaction().execute(async (trx) => {
          const forgotten = await trx
            .deleteFrom('parcels')
            .where('user_id', '=', userId)
            .where('id', 'in', [...ids])
            .where('shipment_id', 'is', null)
            .where('storage_status', '=', STORAGE_STATUS.waiting)
            .executeTakeFirst()
          const returned = await trx
            .updateTable('parcels')
            .set({ user_id: null, is_auto_claim: 0, mark: '', reminded: 0 })
            .where('user_id', '=', userId)
            .where('id', 'in', [...ids])
            .where('shipment_id', 'is', null)
            .where('storage_status', '=', STORAGE_STATUS.arrived)
            .executeTakeFirst()
          const count = Number(forgotten.numDeletedRows) + Number(returned.numUpdatedRows)
          // Thrown to roll the transaction back: some of them were another user's or in an order.
          if (count !== ids.length) throw notAll
          return true
        })
      } catch (error) {
        if (error === notAll) return false
        throw error
      }
    },

    async claimSubNumbers(userId, id) {
      return db.transaction().execute(async (trx) => {
        const row = await trx
          .selectFrom('parcels')
          .selectAll()
          .where('id', '=', id)
          .where('user_id', '=', userId)
          .executeTakeFirst()
        if (!row) return false
        const subs = parseList<string>(row.sub_enums)
        if (subs.length) {
          await trx
            .updateTable('parcels')
            .set({ user_id: userId })
            .where('courier_id', '=', row.courier_id)
            .where('tracking_number', 'in', subs)
            .where('user_id', 'is', null)
            .execute()
        }
        await trx.updateTable('parcels').set({ sub_enums_status: 1 }).where('id', '=', id).execute()
        return true
      })
    },

    async findByNumber(courierId, number) {
      const row = await db
        .selectFrom('parcels')
        .selectAll()
        .where('courier_id', '=', courierId)
        .where('tracking_number', '=', number)
        .executeTakeFirst()
      return row && storedParcel(row)
    },

    async findByTrackingNumber(number) {
      const rows = await db
        .selectFrom('parcels')
        .selectAll()
        .where('tracking_number', '=', number)
        .orderBy('id')
        .execute()
      return rows.map(storedParcel)
    },

    async findById(id) {
      const row = await db.selectFrom('parcels').selectAll().where('id', '=', id).executeTakeFirst()
      return row && storedParcel(row)
    },

    async receive(parcel, photo, now) {
      return db.transaction().execute(async (trx) => {
        const photoKey = photo ? newKey() : null
        const measured = {
          storage_status: STORAGE_STATUS.arrived,
          weight: parcel.weight,
          long: parcel.long,
          wide: parcel.wide,
          high: parcel.high,
          received_at: now,
          ...(photoKey ? { photo_key: photoKey } : {}),
        }
        const held = await trx
          .selectFrom('parcels')
          .select('id')
          .where('courier_id', '=', parcel.courierId)
          .where('tracking_number', '=', parcel.number)
          .executeTakeFirst()
        let id: number
        if (held) {
          await trx.updateTable('parcels').set(measured).where('id', '=', held.id).execute()
          id = held.id
        } else {
          const inserted = await trx
            .insertInto('parcels')
            .values({
              ...measured,
              user_id: parcel.userId,
              warehouse_id: parcel.warehouseId,
              courier_id: parcel.courierId,
              tracking_number: parcel.number,
              parcel_key: newKey(),
              is_auto_claim: parcel.userId === null ? 0 : 1,
              sub_enums: JSON.stringify(parcel.subNumbers),
              sub_enums_status: 0,
              is_repack: 0,
              item: '',
              items: '[]',
              mark: '',
              tips_entrance: '',
              tips_info: '',
              photo_key: photoKey,
              reminded: 0,
              created_at: now,
              shipment_id: null,
            })
            .returning('id')
            .executeTakeFirstOrThrow()
          id = inserted.id
        }
        if (photo && photoKey) {
          await trx
            .insertInto('parcel_photos')
            .values({ key: photoKey, parcel_id: id, ...photo })
            .execute()
        }
        const row = await trx.selectFrom('parcels').selectAll().where('id', '=', id).executeTakeFirstOrThrow()
        return storedParcel(row)
      })
    },

    async photo(key) {
      return db.selectFrom('parcel_photos').select(['mime', 'data']).where('key', '=', key).executeTakeFirst()
    },

    async setTips(id, entrance, info) {
      const result = await db
        .updateTable('parcels')
        .set({ tips_entrance: entrance, tips_info: info })
        .where('id', '=', id)
        .executeTakeFirst()
      return Number(result.numUpdatedRows) > 0
    },

    async storageTerms() {
      return db.selectFrom('storage_terms').selectAll().execute()
    },

    async unreminded() {
      const rows = await db
        .selectFrom('parcels')
        .selectAll()
        .where('storage_status', '=', STORAGE_STATUS.arrived)
        .where('user_id', 'is not', null)
        .where('shipment_id', 'is', null)
        .where('reminded', '=', 0)
        .execute()
      return rows.map(storedParcel)
    },

    async markReminded(ids) {
      if (!ids.length) return []
      const rows = await db
        .updateTable('parcels')
        .set({ reminded: 1 })
        .where('id', 'in', [...ids])
        .where('reminded', '=', 0)
        .returning('id')
        .execute()
      return rows.map((row) => row.id)
    },
  }
}
