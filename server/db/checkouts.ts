import type { Selectable } from 'kysely'
import { compiledOnce } from './compiledQuery'
import type { Db } from './database'
import type { OrderCheckoutsTable } from './tables/checkout'

export type CheckoutRow = Selectable<OrderCheckoutsTable>

export interface PaymentLinkRow {
  id: number
  order_id: number
  user_id: number
  pay_tag: string
  amount_cents: number
  expires_at: number
}

/** Order confirmations, payment links and charges; reads are scoped to the owner where a user asks. */
export interface CheckoutsRepo {
  find(userId: number, orderId: number): Promise<CheckoutRow | undefined>
  /** The confirmation of an order whoever owns it, for the service's own steps (cancel, payment page). */
  findAny(orderId: number): Promise<CheckoutRow | undefined>
  /** A second confirmation of the same order fails on the order's key (see `isUniqueViolation`). */
  insert(row: Omit<CheckoutRow, 'paid_at'>): Promise<void>
  /** Marks a confirmed order paid; false when it was paid already or is no longer there. */
  markPaid(orderId: number, now: number): Promise<boolean>
  /**
   * Removes an unpaid confirmation with its payment links (the order id may be given to a new order later);
   * answers what it held, or undefined when there was none or it was paid.
   */
  release(orderId: number): Promise<CheckoutRow | undefined>
  addLink(link: Omit<PaymentLinkRow, 'id'> & { token_hash: string; created_at: number }): Promise<number>
  linkByToken(tokenHash: string, now: number): Promise<PaymentLinkRow | undefined>
  /** The gateway's charge, at most one per order (its key); taken together with `markPaid`. */
  charge(linkId: number, orderId: number, cents: number, now: number): Promise<void>
  chargesOf(orderId: number): Promise<number>
  /** Moves the shipment order on: its state, and the time its confirmation finished (kept once set). */
  moveShipment(orderId: number, status: number, now: number): Promise<void>
}

// Every confirmation asks first whether the order was confirmed already.
const ownCheckout = compiledOnce((db: Db, userId: number, orderId: number) =>
  db.selectFrom('order_checkouts').selectAll().where('user_id', '=', userId).where('order_id', '=', orderId),
)

export function checkoutsRepo(db: Db): CheckoutsRepo {
  return {
    find(userId, orderId) {
      return ownCheckout.first(db, userId, orderId)
    },
    findAny(orderId) {
      return db.selectFrom('order_checkouts').selectAll().where('order_id', '=', orderId).executeTakeFirst()
    },
    async insert(row) {
      await db.insertInto('order_checkouts').values(row).execute()
    },
    async markPaid(orderId, now) {
      const done = await db
        .updateTable('order_checkouts')
        .set({ paid_at: now })
        .where('order_id', '=', orderId)
        .where('paid_at', 'is', null)
        .executeTakeFirst()
      return Number(done.numUpdatedRows) === 1
    },
    async release(orderId) {
      const row = await db
        .selectFrom('order_checkouts')
        .selectAll()
        .where('order_id', '=', orderId)
        .where('paid_at', 'is', null)
        .executeTakeFirst()
      if (!row) return undefined
      await db.deleteFrom('payment_links').where('order_id', '=', orderId).execute()
      const gone = await db
        .deleteFrom('order_checkouts')
        .where('order_id', '=', orderId)
        .where('paid_at', 'is', null)
        .executeTakeFirst()
      return Number(gone.numDeletedRows) === 1 ? row : undefined
    },
    async addLink(link) {
      const row = await db.insertInto('payment_links').values(link).returning('id').executeTakeFirstOrThrow()
      return row.id
    },
    linkByToken(tokenHash, now) {
      return db
        .selectFrom('payment_links')
        .select(['id', 'order_id', 'user_id', 'pay_tag', 'amount_cents', 'expires_at'])
        .where('token_hash', '=', tokenHash)
        .where('expires_at', '>', now)
        .executeTakeFirst()
    },
    async charge(linkId, orderId, cents, now) {
      await db
        .insertInto('payment_charges')
        .values({ order_id: orderId, link_id: linkId, amount_cents: cents, charged_at: now })
        .execute()
    },
    async moveShipment(orderId, status, now) {
      await db
        .updateTable('shipments')
        .set((eb) => ({
          order_status: status,
          finish_time: eb.case().when('finish_time', '=', 0).then(now).else(eb.ref('finish_time')).end(),
        }))
        .where('id', '=', orderId)
        .execute()
    },
    async chargesOf(orderId) {
      const row = await db
        .selectFrom('payment_charges')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('order_id', '=', orderId)
        .executeTakeFirstOrThrow()
      return Number(row.n)
    },
  }
}
