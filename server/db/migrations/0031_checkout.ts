/*
 * Creates the three tables a payment passes through: the confirmed order, the links issued for
 * paying it and the charge that was made. Each later table references the earlier ones, so they
 * must be created in this order. An order can have several links but, through the primary key of
 * the charges, only one charge.
 */
import type { AnyDb } from '../database'
import { column, idColumn } from '../columns'

/** Order confirmations with their deductions, payment links and the gateway's charges. */
export async function up(db: AnyDb): Promise<void> {
  // The order id is the primary key, so an order has at most one confirmation. Recipient and
  // amounts are stored in the row itself, and paid_at stays null until payment.
  await db.schema
    .createTable('order_checkouts')
    .addColumn('order_id', 'integer', (col) => col.primaryKey())
    .addColumn('user_id', 'integer', (col) => col.notNull().references('users.id').onDelete('cascade'))
    .addColumn('epay', column.flag, (col) => col.notNull())
    .addColumn('name', 'text', (col) => col.notNull())
    .addColumn('prefix', 'text', (col) => col.notNull())
    .addColumn('phone', 'text', (col) => col.notNull())
    .addColumn('address', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('score', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('coupon_id', 'integer', (col) => col.references('user_coupons.id'))
    .addColumn('deduction_cents', column.cents, (col) => col.notNull().defaultTo(0))
    .addColumn('amount_cents', column.cents, (col) => col.notNull())
    .addColumn('confirmed_at', column.time, (col) => col.notNull())
    .addColumn('paid_at', column.time)
    .execute()
  await db.schema.createIndex('order_checkouts_user').on('order_checkouts').column('user_id').execute()

  // The token is kept only as a unique hash. Each link carries its own amount and expiry, separate
  // from the checkout row.
  await db.schema
    .createTable('payment_links')
    .addColumn('id', 'integer', idColumn(db))
    .addColumn('order_id', 'integer', (col) => col.notNull().references('order_checkouts.order_id'))
    .addColumn('user_id', 'integer', (col) => col.notNull().references('users.id').onDelete('cascade'))
    .addColumn('token_hash', 'text', (col) => col.notNull().unique())
    .addColumn('pay_tag', 'text', (col) => col.notNull())
    .addColumn('amount_cents', column.cents, (col) => col.notNull())
    .addColumn('expires_at', column.time, (col) => col.notNull())
    .addColumn('created_at', column.time, (col) => col.notNull())
    .execute()

  // A second charge for the same order fails on the primary key, even when it comes through
  // another link.
  await db.schema
    .createTable('payment_charges')
    .addColumn('order_id', 'integer', (col) => col.primaryKey().references('order_checkouts.order_id'))
    .addColumn('link_id', 'integer', (col) => col.notNull().references('payment_links.id'))
    .addColumn('amount_cents', column.cents, (col) => col.notNull())
    .addColumn('charged_at', column.time, (col) => col.notNull())
    .execute()
}
