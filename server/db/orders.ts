import type { SelectQueryBuilder } from 'kysely'
import { compiledOnce } from './compiledQuery'
import { sql } from 'kysely'
import { containing } from './columns'
import type { Db } from './database'
import type { Database } from './tables'
import { ORDER_STATUS } from '../../src/commons/api/wire/orderStates'

/** A shipment order with what happened to it after it was placed. */
export interface OrderRow {
  id: number
  user_id: number
  warehouse_id: number
  warehouse: string
  order_status: number
  jiyun_type_id: number | null
  second_jiyun_type_id: number | null
  method_title: string
  confirm_jiyun_type_time: number
  finish_time: number
  created_at: number
  /** The confirmation's recipient and payment; empty before the order is confirmed. */
  r_name: string
  r_phone: string
  r_address: string
  epay: number | null
  amount_cents: number | null
  paid_at: number | null
  qty: number
  courier_id: number
  numbers: string[]
  express_time: number
  pickup_code: string
  pickup_until: number
  pickup_notice_at: number
  /** The outlet or locker that holds the order once it is ready. */
  pickup_point_id: number | null
  delivered_at: number
  rated: boolean
  /** The chosen method's point and the alternative pickup point, as far as the orders tab shows them. */
  method_point: OrderPoint | null
  second_point: OrderPoint | null
}

export interface OrderPoint {
  /** The method: delivery, outlet or locker. */
  type: number
  title: string
  address: string
  hours: string
  /** The point's notes, which say how long it keeps an order. */
  tips: string
}

export interface TrackRow {
  msg: string
  happened_at: number
}

export interface RatingRow {
  service_rate: number
  time_rate: number
  staff_rate: number
  content: string
  photos: string[]
  dateline: number
}

export interface OrdersRepo {
  /** One page of the user's orders of one state (0 for all), newest first. */
  list(userId: number, status: number, page: number, pageSize: number): Promise<OrderRow[]>
  /** How many of the user's orders are in each state; they add up to all of them. */
  counts(userId: number): Promise<Map<number, number>>
  findOwn(userId: number, id: number): Promise<OrderRow | undefined>
  find(id: number): Promise<OrderRow | undefined>
  /**
   * Every user's orders for the console, newest first: of one state (0 for all), matching `query` as the order
   * number, an outgoing tracking number, a gathered parcel's tracking number or the customer's e-mail.
   */
  search(status: number, query: string, limit: number): Promise<(OrderRow & { email: string })[]>
  /** The user's dispatched order that went out under this outgoing tracking number. */
  findOwnByNumber(userId: number, number: string): Promise<{ id: number } | undefined>
  /**
   * Cancels an unfinished order in one transaction: its parcels go back to the goods list and the order is gone.
   * False when the order is not the user's or no longer unfinished.
   */
  cancel(userId: number, id: number): Promise<boolean>
  /** The order is on its way with these outgoing numbers; false unless it awaited dispatch. */
  dispatch(id: number, courierId: number, numbers: string[], now: number): Promise<boolean>
  addTrack(id: number, msg: string, at: number): Promise<void>
  /** Newest first. */
  tracks(id: number): Promise<TrackRow[]>
  /** The order waits at `pointId` under this code until `until`; false unless it was on its way. */
  readyForPickup(id: number, code: string, until: number, pointId: number | null): Promise<boolean>
  deliver(id: number, now: number): Promise<boolean>
  /** Keeps the rating once; false when the order was rated already. */
  rate(id: number, userId: number, rating: RatingRow): Promise<boolean>
  rating(id: number): Promise<RatingRow | undefined>
  /** Ready orders not yet reminded of the end of their pickup window. */
  readyUnreminded(): Promise<OrderRow[]>
  /** Marks the reminder as sent; the ids that were not marked before. */
  markPickupNoticed(ids: readonly number[], now: number): Promise<number[]>
}

const parseNames = (json: string): string[] => {
  // Invalid JSON gives an empty list instead of an error, so one bad row cannot break a whole
  // order list. Entries that are not strings are dropped: '["A1",5]' becomes ["A1"].
  try {
    const value = JSON.parse(json) as unknown
    return Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === 'string') : []
  } catch {
    return []
  }
}

/** The progress columns a state change writes. */
interface ProgressFields {
  courier_id?: number
  numbers?: string
  express_time?: number
  pickup_code?: string
  pickup_until?: number
  pickup_notice_at?: number
  pickup_point_id?: number | null
  delivered_at?: number
}

/** Runs `work` in a transaction of its own, or inside the one `db` already is. */
function atomically<T>(db: Db, work: (db: Db) => Promise<T>): Promise<T> {
  // Kysely refuses to open a transaction on a transaction, so the check lets these methods also
  // run as part of a caller's larger one.
  return db.isTransaction ? work(db) : db.transaction().execute(work)
}

type OrderIds = SelectQueryBuilder<Database, 'shipments', { id: number }>

/**
 * The orders of the ids (a list, or a query of them) with all they show, each table joined once for all of
 * them; the parcel count is counted off the links' key for these orders alone. Rows come in no particular order.
 */
const ordersOf = (db: Db, ids: readonly number[] | OrderIds) =>
  db
    .selectFrom('shipments as s')
    .leftJoin('order_progress as p', 'p.shipment_id', 's.id')
    .leftJoin('warehouses as w', 'w.id', 's.warehouse_id')
    .leftJoin('collection_points as c', 'c.id', 's.jiyun_type_id')
    .leftJoin('collection_points as c2', 'c2.id', 's.second_jiyun_type_id')
    .leftJoin('order_checkouts as k', 'k.order_id', 's.id')
    .leftJoin('order_ratings as r', 'r.shipment_id', 's.id')
    .select([
      'k.name as r_name',
      'k.phone as r_phone',
      'k.address as r_address',
      'k.epay',
      'k.amount_cents',
      'k.paid_at',
      's.id',
      's.user_id',
      's.warehouse_id',
      'w.name as warehouse',
      's.order_status',
      's.jiyun_type_id',
      's.second_jiyun_type_id',
      'c.jiyun_type_id as method_type',
      'c.title as method_title',
      'c.address as method_address',
      'c.hours as method_hours',
      'c.tips as method_tips',
      'c2.jiyun_type_id as second_type',
      'c2.title as second_title',
      'c2.address as second_address',
      'c2.hours as second_hours',
      'c2.tips as second_tips',
      's.confirm_jiyun_type_time',
      's.finish_time',
      's.created_at',
      'p.courier_id',
      'p.numbers',
      'p.express_time',
      'p.pickup_code',
      'p.pickup_until',
      'p.pickup_notice_at',
      'p.pickup_point_id',
      'p.delivered_at',
      (eb) =>
        eb
          .selectFrom('shipment_parcels as l')
          .select((inner) => inner.fn.countAll<number>().as('n'))
          .whereRef('l.shipment_id', '=', 's.id')
          .as('qty'),
      'r.shipment_id as rating_id',
    ])
    .where('s.id', 'in', Array.isArray(ids) ? [...ids] : (ids as OrderIds))

/** A user's order ids newest first, off the index alone, however deep the page. */
const ownIds = (db: Db, userId: number) =>
  db.selectFrom('shipments').select('id').where('user_id', '=', userId).orderBy('id', 'desc')

/** A page of the orders list in one statement, with or without a state; each compiled once. */
const orderPages = {
  all: compiledOnce((db: Db, userId: number, limit: number, offset: number) =>
    ordersOf(db, ownIds(db, userId).limit(limit).offset(offset)),
  ),
  status: compiledOnce((db: Db, userId: number, status: number, limit: number, offset: number) =>
    ordersOf(db, ownIds(db, userId).where('order_status', '=', status).limit(limit).offset(offset)),
  ),
}

export function ordersRepo(db: Db): OrdersRepo {
  type Raw = Awaited<ReturnType<ReturnType<typeof ordersOf>['executeTakeFirstOrThrow']>>
  const point = (
    type: number | null,
    title: string | null,
    address: string | null,
    hours: string | null,
    tips: string | null,
  ) =>
    type === null
      ? null
      : { type, title: title ?? '', address: address ?? '', hours: hours ?? '', tips: tips ?? '' }
  const row = (raw: Raw): OrderRow => ({
    id: raw.id,
    user_id: raw.user_id,
    warehouse_id: raw.warehouse_id,
    warehouse: raw.warehouse ?? '',
    order_status: raw.order_status,
    jiyun_type_id: raw.jiyun_type_id,
    second_jiyun_type_id: raw.second_jiyun_type_id,
    method_title: raw.method_title ?? '',
    confirm_jiyun_type_time: Number(raw.confirm_jiyun_type_time),
    finish_time: Number(raw.finish_time),
    created_at: Number(raw.created_at),
    r_name: raw.r_name ?? '',
    r_phone: raw.r_phone ?? '',
    r_address: raw.r_address ?? '',
    epay: raw.epay ?? null,
    amount_cents:
      raw.amount_cents === null || raw.amount_cents === undefined ? null : Number(raw.amount_cents),
    paid_at: raw.paid_at === null || raw.paid_at === undefined ? null : Number(raw.paid_at),
    qty: Number(raw.qty ?? 0),
    courier_id: raw.courier_id ?? 0,
    numbers: parseNames(raw.numbers ?? '[]'),
    express_time: Number(raw.express_time ?? 0),
    pickup_code: raw.pickup_code ?? '',
    pickup_until: Number(raw.pickup_until ?? 0),
    pickup_notice_at: Number(raw.pickup_notice_at ?? 0),
    pickup_point_id: raw.pickup_point_id ?? null,
    delivered_at: Number(raw.delivered_at ?? 0),
    rated: raw.rating_id !== null && raw.rating_id !== undefined,
    method_point: point(
      raw.method_type,
      raw.method_title,
      raw.method_address,
      raw.method_hours,
      raw.method_tips,
    ),
    second_point: point(
      raw.second_type,
      raw.second_title,
      raw.second_address,
      raw.second_hours,
      raw.second_tips,
    ),
  })

  /** The orders of the ids, in the order of the ids. */
  const inOrder = async (ids: readonly number[]): Promise<OrderRow[]> => {
    if (!ids.length) return []
    const byId = new Map((await ordersOf(db, ids).execute()).map((raw) => [raw.id, row(raw)]))
    return ids.flatMap((id) => byId.get(id) ?? [])
  }
  const one = async (id: number, userId?: number) => {
    let query = ordersOf(db, [id])
    if (userId !== undefined) query = query.where('s.user_id', '=', userId)
    const raw = await query.executeTakeFirst()
    return raw && row(raw)
  }

  const moveStatus = async (
    id: number,
    from: readonly number[],
    to: number,
    progress: ProgressFields,
    finishedAt = 0,
  ) =>
    atomically(db, async (trx) => {
      const moved = await trx
        .updateTable('shipments')
        .set({ order_status: to })
        .where('id', '=', id)
        .where('order_status', 'in', [...from])
        .where('confirm_jiyun_type_time', '>', 0)
        .executeTakeFirst()
      if (Number(moved.numUpdatedRows) === 0) return false
      // An order that goes out is finished as far as its owner's steps go.
      if (finishedAt)
        await trx
          .updateTable('shipments')
          .set({ finish_time: finishedAt })
          .where('id', '=', id)
          .where('finish_time', '=', 0)
          .execute()
      await trx
        .insertInto('order_progress')
        .values({ shipment_id: id, ...progress })
        .onConflict((oc) => oc.column('shipment_id').doUpdateSet(progress))
        .execute()
      return true
    })

  return {
    async list(userId, status, page, pageSize) {
      const offset = (page - 1) * pageSize
      const raws =
        status > 0
          ? await orderPages.status.rows(db, userId, status, pageSize, offset)
          : await orderPages.all.rows(db, userId, pageSize, offset)
      return raws.map(row).sort((a, b) => b.id - a.id)
    },

    async counts(userId) {
      const rows = await db
        .selectFrom('order_counts')
        .select(['order_status', 'n'])
        .where('user_id', '=', userId)
        .execute()
      return new Map(rows.map((entry) => [entry.order_status, Number(entry.n)]))
    },

    findOwn(userId, id) {
      return one(id, userId)
    },

    find(id) {
      return one(id)
    },

    async search(status, query, limit) {
      // The matching ids and e-mails first, then only those orders are read whole.
      let found = db
        .selectFrom('shipments as s')
        .innerJoin('users as u', 'u.id', 's.user_id')
        .leftJoin('order_progress as p', 'p.shipment_id', 's.id')
        .select(['s.id', 'u.email'])
        .orderBy('s.id', 'desc')
        .limit(limit)
      if (status > 0) found = found.where('s.order_status', '=', status)
      const text = query.trim().toLowerCase()
      if (text) {
        const id = /^#?\d{1,9}$/.test(text) ? Number(text.replace('#', '')) : 0
        found = found.where((eb) =>
          eb.or([
            eb('s.id', '=', id),
            eb(sql`lower(u.email)`, 'like', containing(text)),
            eb(sql`lower(p.numbers)`, 'like', containing(text)),
            eb.exists(
              eb
                .selectFrom('shipment_parcels as sp')
                .innerJoin('parcels as pa', 'pa.id', 'sp.parcel_id')
                .select('pa.id')
                .whereRef('sp.shipment_id', '=', 's.id')
                .where(sql`lower(pa.tracking_number)`, 'like', containing(text)),
            ),
          ]),
        )
      }
      const hits = await found.execute()
      const emails = new Map(hits.map((hit) => [hit.id, hit.email]))
      return (await inOrder(hits.map((hit) => hit.id))).map((order) => ({
        ...order,
        email: emails.get(order.id) ?? '',
      }))
    },

    async findOwnByNumber(userId, number) {
      const rows = await db
        .selectFrom('order_progress as p')
        .innerJoin('shipments as s', 's.id', 'p.shipment_id')
        .select(['s.id', 'p.numbers'])
        .where('s.user_id', '=', userId)
        .where('p.express_time', '>', 0)
        .orderBy('s.id', 'desc')
        .execute()
      const found = rows.find((entry) => parseNames(entry.numbers).includes(number))
      return found && { id: found.id }
    },

    async cancel(userId, id) {
      return atomically(db, async (trx) => {
        const gone = await trx
          .deleteFrom('shipments')
          .where('id', '=', id)
          .where('user_id', '=', userId)
          .where('order_status', '=', ORDER_STATUS.unfinished)
          .executeTakeFirst()
        if (Number(gone.numDeletedRows) === 0) return false
        await trx.updateTable('parcels').set({ shipment_id: null }).where('shipment_id', '=', id).execute()
        await trx.deleteFrom('shipment_parcels').where('shipment_id', '=', id).execute()
        await trx.deleteFrom('order_progress').where('shipment_id', '=', id).execute()
        await trx.deleteFrom('order_tracks').where('shipment_id', '=', id).execute()
        return true
      })
    },

    dispatch(id, courierId, numbers, now) {
      // Only a paid order awaits dispatch: the state itself keeps an unpaid one in the warehouse.
      return moveStatus(
        id,
        [ORDER_STATUS.awaitingDispatch],
        ORDER_STATUS.inTransit,
        {
          courier_id: courierId,
          numbers: JSON.stringify(numbers),
          express_time: now,
        },
        now,
      )
    },

    async addTrack(id, msg, at) {
      await db.insertInto('order_tracks').values({ shipment_id: id, msg, happened_at: at }).execute()
    },

    async tracks(id) {
      const rows = await db
        .selectFrom('order_tracks')
        .select(['msg', 'happened_at'])
        .where('shipment_id', '=', id)
        .orderBy('happened_at', 'desc')
        .orderBy('id', 'desc')
        .execute()
      return rows.map((entry) => ({ msg: entry.msg, happened_at: Number(entry.happened_at) }))
    },

    readyForPickup(id, code, until, pointId) {
      return moveStatus(id, [ORDER_STATUS.inTransit], ORDER_STATUS.readyForPickup, {
        pickup_code: code,
        pickup_until: until,
        pickup_notice_at: 0,
        pickup_point_id: pointId,
      })
    },

    deliver(id, now) {
      return moveStatus(id, [ORDER_STATUS.inTransit, ORDER_STATUS.readyForPickup], ORDER_STATUS.delivered, {
        delivered_at: now,
      })
    },

    async rate(id, userId, rating) {
      const inserted = await db
        .insertInto('order_ratings')
        .values({ shipment_id: id, user_id: userId, ...rating, photos: JSON.stringify(rating.photos) })
        .onConflict((oc) => oc.column('shipment_id').doNothing())
        .executeTakeFirst()
      return Number(inserted.numInsertedOrUpdatedRows ?? 0) > 0
    },

    async rating(id) {
      const raw = await db
        .selectFrom('order_ratings')
        .select(['service_rate', 'time_rate', 'staff_rate', 'content', 'photos', 'dateline'])
        .where('shipment_id', '=', id)
        .executeTakeFirst()
      return raw && { ...raw, photos: parseNames(raw.photos), dateline: Number(raw.dateline) }
    },

    async readyUnreminded() {
      const ids = await db
        .selectFrom('shipments as s')
        .innerJoin('order_progress as p', 'p.shipment_id', 's.id')
        .select('s.id')
        .where('s.order_status', '=', ORDER_STATUS.readyForPickup)
        .where('p.pickup_notice_at', '=', 0)
        .execute()
      return inOrder(ids.map((entry) => entry.id))
    },

    async markPickupNoticed(ids, now) {
      const marked: number[] = []
      for (const id of ids) {
        const result = await db
          .updateTable('order_progress')
          .set({ pickup_notice_at: now })
          .where('shipment_id', '=', id)
          .where('pickup_notice_at', '=', 0)
          .executeTakeFirst()
        if (Number(result.numUpdatedRows) > 0) marked.push(id)
      }
      return marked
    },
  }
}
