/*
 * Creates the first set of tables, each one after the tables its foreign keys point to, since
 * PostgreSQL refuses a reference to a table that does not exist yet. Rows that belong to a user go
 * when the user is deleted, while posts stay without their author. An SQLite file whose
 * `schema_version` lists version 1 has this step entered as done without running it, so the tables
 * made here have to match what such a file already holds.
 */
import { sql } from 'kysely'
import type { AnyDb } from '../database'
import { column, idColumn } from '../columns'

/** Accounts and sign-ins, switches, outbox, the option lists and the home page's content. */
export async function up(db: AnyDb): Promise<void> {
  // One column builder serves the `id` of each table that numbers its rows; tables keyed by a name
  // or a hash do without it.
  const id = idColumn(db)
  // An insert has to supply `email`, `password_hash`, `member_code` and `created_at`, which have
  // no default. `wh_id` is a plain number without a foreign key: the database does not check that
  // such a warehouse exists, nor clear the value when one is deleted.
  await db.schema
    .createTable('users')
    .addColumn('id', 'integer', id)
    .addColumn('email', 'text', (col) => col.notNull().unique())
    .addColumn('password_hash', 'text', (col) => col.notNull())
    .addColumn('nickname', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('activation', column.flag, (col) => col.notNull().defaultTo(0))
    .addColumn('member_code', 'text', (col) => col.notNull().unique())
    .addColumn('score', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('prefix', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('phone', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('taobao_account', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('wh_id', 'integer')
    .addColumn('wait_finish_order', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('jiyun_page_banner', column.json, (col) => col.notNull().defaultTo(''))
    .addColumn('created_at', column.time, (col) => col.notNull())
    .execute()

  // Both hashes are unique, so a lookup by either finds at most one row. The two expiry times are
  // separate, and `revoked_at` stays null until the row is revoked.
  await db.schema
    .createTable('tokens')
    .addColumn('id', 'integer', id)
    .addColumn('user_id', 'integer', (col) => col.notNull().references('users.id').onDelete('cascade'))
    .addColumn('access_hash', 'text', (col) => col.notNull().unique())
    .addColumn('refresh_hash', 'text', (col) => col.notNull().unique())
    .addColumn('access_expires_at', column.time, (col) => col.notNull())
    .addColumn('refresh_expires_at', column.time, (col) => col.notNull())
    .addColumn('revoked_at', column.time)
    .addColumn('created_at', column.time, (col) => col.notNull())
    .execute()
  // Neither engine indexes the referring side of a foreign key by itself; without this index,
  // deleting a user would scan the whole table for rows to cascade to.
  await db.schema.createIndex('tokens_user').on('tokens').column('user_id').execute()

  // With `client_id` as the key, a client belongs to one user at a time: when another user signs
  // in on it, the row has to be updated, as a second insert is refused.
  await db.schema
    .createTable('push_clients')
    .addColumn('client_id', 'text', (col) => col.primaryKey())
    .addColumn('user_id', 'integer', (col) => col.notNull().references('users.id').onDelete('cascade'))
    .addColumn('platform', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('updated_at', column.time, (col) => col.notNull())
    .execute()
  await db.schema.createIndex('push_clients_user').on('push_clients').column('user_id').execute()

  // A row is tied to no user; it is found by the hash alone, and `used_at` is null as long as it
  // has not been used.
  await db.schema
    .createTable('challenges')
    .addColumn('token_hash', 'text', (col) => col.primaryKey())
    .addColumn('expires_at', column.time, (col) => col.notNull())
    .addColumn('used_at', column.time)
    .execute()

  // A switch inserted with only its name and time is off, and its `data` parses to an empty
  // object.
  await db.schema
    .createTable('switches')
    .addColumn('name', 'text', (col) => col.primaryKey())
    .addColumn('enabled', column.flag, (col) => col.notNull().defaultTo(0))
    .addColumn('data', column.json, (col) => col.notNull().defaultTo('{}'))
    .addColumn('updated_at', column.time, (col) => col.notNull())
    .execute()

  // The check is part of the table, so another channel needs a new migration step; SQLite can
  // change a check only by rebuilding the table.
  await db.schema
    .createTable('outbox')
    .addColumn('id', 'integer', id)
    .addColumn('channel', 'text', (col) => col.notNull().check(sql`channel IN ('email', 'sms')`))
    .addColumn('recipient', 'text', (col) => col.notNull())
    .addColumn('subject', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('body', 'text', (col) => col.notNull())
    .addColumn('created_at', column.time, (col) => col.notNull())
    .execute()

  // `sort` defaults to 0 here and in the lists below, so many rows may share a value; a query
  // needs a second key such as the id for a fixed order.
  await db.schema
    .createTable('warehouses')
    .addColumn('id', 'integer', id)
    .addColumn('name', 'text', (col) => col.notNull())
    .addColumn('is_oversea', column.flag, (col) => col.notNull().defaultTo(0))
    .addColumn('currency', 'text', (col) => col.notNull())
    .addColumn('repack', column.flag, (col) => col.notNull().defaultTo(0))
    .addColumn('sort', 'integer', (col) => col.notNull().defaultTo(0))
    .execute()

  await db.schema
    .createTable('couriers')
    .addColumn('id', 'integer', id)
    .addColumn('name', 'text', (col) => col.notNull())
    .addColumn('py', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('freg', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('sort', 'integer', (col) => col.notNull().defaultTo(0))
    .execute()

  // The pair is the key: warehouse 1 with couriers 2 and 3 makes two rows, and a second (1, 2) is
  // refused. The key's index starts with the warehouse, so it serves lookups by warehouse but not
  // by courier alone. Deleting either side removes the link and leaves the other side.
  await db.schema
    .createTable('warehouse_couriers')
    .addColumn('warehouse_id', 'integer', (col) =>
      col.notNull().references('warehouses.id').onDelete('cascade'),
    )
    .addColumn('courier_id', 'integer', (col) => col.notNull().references('couriers.id').onDelete('cascade'))
    .addPrimaryKeyConstraint('warehouse_couriers_pk', ['warehouse_id', 'courier_id'])
    .execute()

  await db.schema
    .createTable('countries')
    .addColumn('id', 'integer', id)
    .addColumn('name', 'text', (col) => col.notNull())
    .addColumn('prefix_code', 'text', (col) => col.notNull().unique())
    .addColumn('phone_rule', 'text', (col) => col.notNull())
    .addColumn('sort', 'integer', (col) => col.notNull().defaultTo(0))
    .execute()

  // A tree in one table: `parent_id` is null at the top level, and deleting an area takes
  // everything below it along.
  await db.schema
    .createTable('areas')
    .addColumn('id', 'integer', id)
    .addColumn('parent_id', 'integer', (col) => col.references('areas.id').onDelete('cascade'))
    .addColumn('name', 'text', (col) => col.notNull())
    .addColumn('disable', column.flag, (col) => col.notNull().defaultTo(0))
    .addColumn('sort', 'integer', (col) => col.notNull().defaultTo(0))
    .execute()

  // The same tree shape as `areas`, but `code` is unique across the whole tree, not just among the
  // children of one parent.
  await db.schema
    .createTable('declare_categories')
    .addColumn('id', 'integer', id)
    .addColumn('parent_id', 'integer', (col) => col.references('declare_categories.id').onDelete('cascade'))
    .addColumn('code', 'text', (col) => col.notNull().unique())
    .addColumn('name_zhcn', 'text', (col) => col.notNull())
    .addColumn('sort', 'integer', (col) => col.notNull().defaultTo(0))
    .execute()

  await db.schema
    .createTable('jiyun_types')
    .addColumn('id', 'integer', id)
    .addColumn('title', 'text', (col) => col.notNull())
    .addColumn('area_filter', column.flag, (col) => col.notNull().defaultTo(0))
    .addColumn('sort', 'integer', (col) => col.notNull().defaultTo(0))
    .execute()

  await db.schema
    .createTable('app_options')
    .addColumn('key', 'text', (col) => col.primaryKey())
    .addColumn('value', column.json, (col) => col.notNull())
    .execute()

  // One table holds three kinds of content, and the kind decides which columns matter: the home
  // page orders banners by `sort` and news by `dateline`. News left at the default `dateline` of 0
  // would come last.
  await db.schema
    .createTable('articles')
    .addColumn('id', 'integer', id)
    .addColumn('kind', 'text', (col) => col.notNull().check(sql`kind IN ('banner', 'news', 'page')`))
    .addColumn('title', 'text', (col) => col.notNull())
    .addColumn('photo', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('photos', column.json, (col) => col.notNull().defaultTo('[]'))
    .addColumn('content', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('dateline', column.time, (col) => col.notNull().defaultTo(0))
    .addColumn('sort', 'integer', (col) => col.notNull().defaultTo(0))
    .execute()
  // Fits the banner list, which picks a kind and orders by `sort`; the news list can use only the
  // first column and sorts by itself.
  await db.schema.createIndex('articles_kind').on('articles').columns(['kind', 'sort']).execute()

  // `active` defaults to 1, so a new popup takes the place of the earlier ones on the home page as
  // soon as its `created_at` is the highest.
  await db.schema
    .createTable('popups')
    .addColumn('key', 'text', (col) => col.primaryKey())
    .addColumn('title', 'text', (col) => col.notNull())
    .addColumn('content', 'text', (col) => col.notNull())
    .addColumn('confirm_url', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('clear_other_keys', column.flag, (col) => col.notNull().defaultTo(0))
    .addColumn('active', column.flag, (col) => col.notNull().defaultTo(1))
    .addColumn('created_at', column.time, (col) => col.notNull())
    .execute()

  // The nickname is stored on the post, so it still shows after the account is deleted and `uid`
  // turns null; the feed then gives `uid` as 0. A new post is 'pending' and stays out of the feed
  // until its status is 'approved'.
  await db.schema
    .createTable('posts')
    .addColumn('id', 'integer', id)
    .addColumn('uid', 'integer', (col) => col.references('users.id').onDelete('set null'))
    .addColumn('nickname', 'text', (col) => col.notNull())
    .addColumn('title', 'text', (col) => col.notNull())
    .addColumn('content', 'text', (col) => col.notNull())
    .addColumn('link', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('photos', column.json, (col) => col.notNull().defaultTo('[]'))
    .addColumn('category_id', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('reply', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('click', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('is_commentable', column.flag, (col) => col.notNull().defaultTo(1))
    .addColumn('status', 'text', (col) =>
      col
        .notNull()
        .defaultTo('pending')
        .check(sql`status IN ('pending', 'approved', 'rejected')`),
    )
    .addColumn('dateline', column.time, (col) => col.notNull())
    .addColumn('verify_time', column.time, (col) => col.notNull().defaultTo(0))
    .execute()
  // Status first, then time: the feed picks one status and can read its posts in `verify_time`
  // order from the index.
  await db.schema.createIndex('posts_feed').on('posts').columns(['status', 'verify_time']).execute()
  // Spares a scan of all posts when a deleted user's `uid` values are set to null.
  await db.schema.createIndex('posts_uid').on('posts').column('uid').execute()
}
