/*
 * Creates the per-user tables used while ordering: contacts, phone verification, coupons and
 * points. Every table except the coupon templates carries a user_id that cascades, so deleting a
 * user also removes these rows. The templates are shared between users and have to be created
 * before user_coupons, which references them.
 */
import type { AnyDb } from '../database'
import { column, idColumn } from '../columns'

/** Address book, pickup contacts, SMS codes, coupons and the points history. */
export async function up(db: AnyDb): Promise<void> {
  // Both tables share their base columns and their index, so one pass per name builds them.
  for (const table of ['addresses', 'phones'] as const) {
    // Kysely builders are immutable: addColumn returns a new builder, which is why the variable is
    // reassigned below and nothing reaches the database before execute.
    let create = db.schema
      .createTable(table)
      .addColumn('id', 'integer', idColumn(db))
      .addColumn('user_id', 'integer', (col) => col.notNull().references('users.id').onDelete('cascade'))
      .addColumn('name', 'text', (col) => col.notNull())
      .addColumn('prefix', 'text', (col) => col.notNull().defaultTo(''))
      .addColumn('phone', 'text', (col) => col.notNull())
    // Only the address book has a postal address and a code; pickup contacts stop at name and
    // phone.
    if (table === 'addresses') {
      create = create
        .addColumn('address', 'text', (col) => col.notNull())
        .addColumn('code', 'text', (col) => col.notNull().defaultTo(''))
    }
    await create
      .addColumn('is_default', column.flag, (col) => col.notNull().defaultTo(0))
      .addColumn('created_at', column.time, (col) => col.notNull())
      .execute()
    // The table name goes into the index name, giving addresses_user and phones_user.
    await db.schema.createIndex(`${table}_user`).on(table).columns(['user_id', 'is_default']).execute()
  }

  // Only a hash of the code is stored, so a code is checked by hashing the input and comparing.
  // used_at starts out null and failed_attempts at 0.
  await db.schema
    .createTable('phone_codes')
    .addColumn('id', 'integer', idColumn(db))
    .addColumn('user_id', 'integer', (col) => col.notNull().references('users.id').onDelete('cascade'))
    .addColumn('phone', 'text', (col) => col.notNull())
    .addColumn('code_hash', 'text', (col) => col.notNull())
    .addColumn('expires_at', column.time, (col) => col.notNull())
    .addColumn('failed_attempts', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('used_at', column.time)
    .addColumn('created_at', column.time, (col) => col.notNull())
    .execute()
  // Finds the codes of one number by time, whichever user asked for them; the next index narrows
  // the search to one user's codes for a number.
  await db.schema
    .createIndex('phone_codes_phone')
    .on('phone_codes')
    .columns(['phone', 'created_at'])
    .execute()
  await db.schema.createIndex('phone_codes_user').on('phone_codes').columns(['user_id', 'phone']).execute()

  // The key is the pair, so two users may each verify the same number, but a second verification
  // by the same user has to update the row instead of inserting one.
  await db.schema
    .createTable('verified_phones')
    .addColumn('user_id', 'integer', (col) => col.notNull().references('users.id').onDelete('cascade'))
    .addColumn('phone', 'text', (col) => col.notNull())
    .addColumn('verified_at', column.time, (col) => col.notNull())
    .addPrimaryKeyConstraint('verified_phones_pk', ['user_id', 'phone'])
    .execute()

  // The two limits are in cents and default to 0, as does stock; the validity period has no
  // default and must be set.
  await db.schema
    .createTable('coupon_templates')
    .addColumn('id', 'integer', idColumn(db))
    .addColumn('type_id', 'integer', (col) => col.notNull())
    .addColumn('type_name', 'text', (col) => col.notNull())
    .addColumn('amount', 'integer', (col) => col.notNull())
    .addColumn('min_order_cents', column.cents, (col) => col.notNull().defaultTo(0))
    .addColumn('max_deduction_cents', column.cents, (col) => col.notNull().defaultTo(0))
    .addColumn('description', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('start_time', column.time, (col) => col.notNull())
    .addColumn('end_time', column.time, (col) => col.notNull())
    .addColumn('pooled', column.flag, (col) => col.notNull().defaultTo(0))
    .addColumn('stock', 'integer', (col) => col.notNull().defaultTo(0))
    .execute()

  // order_id is null until an order is recorded on the coupon. template_id does not cascade, so
  // where foreign keys are enforced a template that someone has collected cannot be deleted.
  await db.schema
    .createTable('user_coupons')
    .addColumn('id', 'integer', idColumn(db))
    .addColumn('user_id', 'integer', (col) => col.notNull().references('users.id').onDelete('cascade'))
    .addColumn('template_id', 'integer', (col) => col.notNull().references('coupon_templates.id'))
    .addColumn('order_id', 'integer')
    .addColumn('collected_at', column.time, (col) => col.notNull())
    .execute()
  // Each coupon of the pool once per user.
  await db.schema
    .createIndex('user_coupons_user_template')
    .unique()
    .on('user_coupons')
    .columns(['user_id', 'template_id'])
    .execute()

  await db.schema
    .createTable('score_log')
    .addColumn('id', 'integer', idColumn(db))
    .addColumn('user_id', 'integer', (col) => col.notNull().references('users.id').onDelete('cascade'))
    .addColumn('type', 'integer', (col) => col.notNull())
    .addColumn('score', 'integer', (col) => col.notNull())
    .addColumn('order_id', 'integer')
    .addColumn('dateline', column.time, (col) => col.notNull())
    .execute()
  // With id as second column, one user's history can be read in insertion order straight from the
  // index.
  await db.schema.createIndex('score_log_user').on('score_log').columns(['user_id', 'id']).execute()
}
