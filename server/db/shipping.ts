import type { Selectable } from 'kysely'
import type { StoredParcel } from '../domain/parcels'
import { UNCACHED, type CatalogReads } from './catalogCache'
import { compiledOnce } from './compiledQuery'
import type { Db } from './database'
import { storedParcel } from './parcels'
import { POINT_COLUMNS, type MethodRule, type PointRow } from './points'
import { ORDER_STATUS } from '../../src/commons/api/wire/orderStates'
import type { ShipmentsTable } from './tables/orders'

/** A shipment order: the gathered parcels, their method and pickup point, and where the order stands. */
export type ShippingOrderRow = Selectable<ShipmentsTable>

export interface ShippingRepo {
  /**
   * Creates the order in one transaction; each parcel must be the user's and in no other order, else
   * nothing is written and it answers null.
   */
  create(
    userId: number,
    warehouseId: number,
    parcelIds: readonly number[],
    now: number,
  ): Promise<number | null>
  findOwn(userId: number, id: number): Promise<ShippingOrderRow | undefined>
  parcelsOf(orderId: number): Promise<StoredParcel[]>
  confirmMethod(
    userId: number,
    id: number,
    method: number,
    second: number | null,
    now: number,
  ): Promise<boolean>
  /** The method and pickup point of the user's latest order that chose one, other than `exceptId`. */
  lastUsed(userId: number, exceptId: number): Promise<{ method: number; second: number | null } | undefined>
  /**
   * Writes new one-line declarations of the user's parcels that are in an order and clears their hints, in
   * one transaction; answers how many it wrote (all or none).
   */
  redeclare(userId: number, lines: readonly { id: number; item: string }[]): Promise<number>
  /** A delivery service, outlet or locker by its id. */
  point(id: number): Promise<PointRow | undefined>
  /** A point by its id with the rule of its method (none when the method has no rule). */
  pointWithRule(id: number): Promise<{ point: PointRow; rule: MethodRule | undefined } | undefined>
}

// The order, its goods and its method are read by every request about the order (pricing, confirmation).
const ownShipment = compiledOnce((db: Db, id: number, userId: number) =>
  db.selectFrom('shipments').selectAll().where('id', '=', id).where('user_id', '=', userId),
)

const parcelsOfShipment = compiledOnce((db: Db, orderId: number) =>
  db
    .selectFrom('shipment_parcels as s')
    .innerJoin('parcels as p', 'p.id', 's.parcel_id')
    .selectAll('p')
    .where('s.shipment_id', '=', orderId)
    // The link's key holds the order's parcels by id.
    .orderBy('s.parcel_id'),
)

const pointById = compiledOnce((db: Db, id: number) =>
  db
    .selectFrom('collection_points as p')
    .leftJoin('areas as a', 'a.id', 'p.area_id')
    .select(POINT_COLUMNS)
    .where('p.id', '=', id),
)

// The order's chosen point is priced by its method's rule only: both are read in one query.
const pointAndRuleById = compiledOnce((db: Db, id: number) =>
  db
    .selectFrom('collection_points as p')
    .leftJoin('areas as a', 'a.id', 'p.area_id')
    .leftJoin('method_rules as r', 'r.jiyun_type_id', 'p.jiyun_type_id')
    .select([
      ...POINT_COLUMNS,
      'r.jiyun_type_id as rule_of',
      'r.surcharge as rule_surcharge',
      'r.max_weight',
      'r.max_sizes',
      'r.weight_msg',
      'r.size_msg',
      'r.needs_second',
      'r.is_delivery',
    ])
    .where('p.id', '=', id),
)

export function shippingRepo(db: Db, catalog: CatalogReads = UNCACHED): ShippingRepo {
  return {
    async create(userId, warehouseId, parcelIds, now) {
      try {
        return await db.transaction().execute(async (trx) => {
          const order = await trx
            .insertInto('shipments')
            .values({
              user_id: userId,
              warehouse_id: warehouseId,
              // Created with its method, recipient and payment still to choose.
              order_status: ORDER_STATUS.unfinished,
              jiyun_type_id: null,
              second_jiyun_type_id: null,
              confirm_jiyun_type_time: 0,
              finish_time: 0,
              created_at: now,
            })
            .returning('id')
            .executeTakeFirstOrThrow()
          // Taken in one statement, so two orders racing for a parcel cannot both have it.
          const taken = await trx
            .updateTable('parcels')
            .set({ shipment_id: order.id })
            .where('id', 'in', [...parcelIds])
            .where('user_id', '=', userId)
            .where('shipment_id', 'is', null)
            .executeTakeFirst()
          if (Number(taken.numUpdatedRows) !== parcelIds.length) throw new OrderRaced()
          await trx
            .insertInto('shipment_parcels')
            .values(parcelIds.map((parcel_id) => ({ shipment_id: order.id, parcel_id })))
            .execute()
          return order.id
        })
      } catch (error) {
        if (error instanceof OrderRaced) return null
        throw error
      }
    },

    findOwn(userId, id) {
      return ownShipment.first(db, id, userId)
    },

    async parcelsOf(orderId) {
      return (await parcelsOfShipment.rows(db, orderId)).map(storedParcel)
    },

    async confirmMethod(userId, id, method, second, now) {
      const result = await db
        .updateTable('shipments')
        .set({ jiyun_type_id: method, second_jiyun_type_id: second, confirm_jiyun_type_time: now })
        .where('id', '=', id)
        .where('user_id', '=', userId)
        .where('finish_time', '=', 0)
        .executeTakeFirst()
      return Number(result.numUpdatedRows) > 0
    },

    async lastUsed(userId, exceptId) {
      const row = await db
        .selectFrom('shipments')
        .select(['jiyun_type_id', 'second_jiyun_type_id'])
        .where('user_id', '=', userId)
        .where('id', '!=', exceptId)
        .where('jiyun_type_id', 'is not', null)
        .orderBy('confirm_jiyun_type_time', 'desc')
        .orderBy('id', 'desc')
        .limit(1)
        .executeTakeFirst()
      return row?.jiyun_type_id ? { method: row.jiyun_type_id, second: row.second_jiyun_type_id } : undefined
    },

    async redeclare(userId, lines) {
      if (!lines.length) return 0
      return db
        .transaction()
        .execute(async (trx) => {
          let written = 0
          for (const line of lines) {
            const result = await trx
              .updateTable('parcels')
              .set({ item: line.item, tips_entrance: '', tips_info: '' })
              .where('id', '=', line.id)
              .where('user_id', '=', userId)
              .where('shipment_id', 'is not', null)
              .executeTakeFirst()
            written += Number(result.numUpdatedRows)
          }
          if (written !== lines.length) throw new OrderRaced()
          return written
        })
        .catch((error: unknown) => {
          if (error instanceof OrderRaced) return 0
          throw error
        })
    },

    async point(id) {
      return (await catalog.read(`point.${id}`, () => pointById.first(db, id))) as PointRow | undefined
    },

    async pointWithRule(id) {
      const row = await catalog.read(`pointWithRule.${id}`, () => pointAndRuleById.first(db, id))
      if (!row) return undefined
      const {
        rule_of,
        rule_surcharge,
        max_weight,
        max_sizes,
        weight_msg,
        size_msg,
        needs_second,
        is_delivery,
      } = row
      const point = {
        id: row.id,
        type: row.type,
        directory: row.directory,
        sub_dir: row.sub_dir,
        title: row.title,
        address: row.address,
        hours: row.hours,
        tips: row.tips,
        surcharge: row.surcharge,
      } as PointRow
      const rule: MethodRule | undefined =
        rule_of != null
          ? {
              jiyun_type_id: rule_of,
              surcharge: rule_surcharge!,
              max_weight: max_weight!,
              max_sizes: JSON.parse(max_sizes!) as number[],
              weight_msg: weight_msg!,
              size_msg: size_msg!,
              needs_second: needs_second!,
              is_delivery: is_delivery!,
            }
          : undefined
      return { point, rule }
    },
  }
}

/** Rolls a transaction back when its parcels are not all there to take. */
class OrderRaced extends Error {}
