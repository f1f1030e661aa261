/*
 * Widens `users` by two columns, then adds the tables for accounts, information pages, and
 * collection points with their prices. It builds on the users, warehouses, areas, articles and
 * collection types of the first step, so it can only run after it. Most child rows go with their
 * parent; collection points instead hold on to the type and area they use. SQLite files that list
 * version 2 in `schema_version` have this step entered as done without running it.
 */
import type { AnyDb } from '../database'
import { column, idColumn } from '../columns'

/**
 * Accounts (registration, activation, password reset), information content and the collection points with
 * their prices.
 */
export async function up(db: AnyDb): Promise<void> {
  const id = idColumn(db)
  // The table may already hold users, so a NOT NULL column needs a default to fill their rows.
  await db.schema
    .alterTable('users')
    .addColumn('channel', 'text', (col) => col.notNull().defaultTo(''))
    .execute()
  // A statement of its own, as SQLite adds one column per ALTER TABLE. The column has to be
  // nullable too: with foreign keys on, SQLite accepts an added reference only if its default is
  // null. Deleting a recommender keeps the users they brought.
  await db.schema
    .alterTable('users')
    .addColumn('recommender_id', 'integer', (col) => col.references('users.id').onDelete('set null'))
    .execute()

  // `users.channel` is no foreign key to this table, so a user may carry a channel that has no row
  // here.
  await db.schema
    .createTable('register_channels')
    .addColumn('channel', 'text', (col) => col.primaryKey())
    .addColumn('tips', 'text', (col) => col.notNull().defaultTo(''))
    .execute()

  // Keyed by the token's hash, so one user may have several links at once, each with its own
  // expiry and use.
  await db.schema
    .createTable('activation_links')
    .addColumn('token_hash', 'text', (col) => col.primaryKey())
    .addColumn('user_id', 'integer', (col) => col.notNull().references('users.id').onDelete('cascade'))
    .addColumn('expires_at', column.time, (col) => col.notNull())
    .addColumn('used_at', column.time)
    .addColumn('created_at', column.time, (col) => col.notNull())
    .execute()
  await db.schema.createIndex('activation_links_user').on('activation_links').column('user_id').execute()

  // `code_hash` is not unique, since two users may happen to hold the same code; a code has to be
  // looked up together with its user. `failed_attempts` counts per code, so a new code starts
  // again from 0.
  await db.schema
    .createTable('reset_codes')
    .addColumn('id', 'integer', id)
    .addColumn('user_id', 'integer', (col) => col.notNull().references('users.id').onDelete('cascade'))
    .addColumn('code_hash', 'text', (col) => col.notNull())
    .addColumn('expires_at', column.time, (col) => col.notNull())
    .addColumn('failed_attempts', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('used_at', column.time)
    .addColumn('created_at', column.time, (col) => col.notNull())
    .execute()
  await db.schema.createIndex('reset_codes_user').on('reset_codes').column('user_id').execute()

  // The pair as key keeps one confirmation per user and notice; confirming again has to allow for
  // the conflict. `notice_key` refers to no table, so a confirmation outlives the notice it was
  // given for.
  await db.schema
    .createTable('notice_confirmations')
    .addColumn('user_id', 'integer', (col) => col.notNull().references('users.id').onDelete('cascade'))
    .addColumn('notice_key', 'text', (col) => col.notNull())
    .addColumn('confirmed_at', column.time, (col) => col.notNull())
    .addPrimaryKeyConstraint('notice_confirmations_pk', ['user_id', 'notice_key'])
    .execute()

  await db.schema
    .createTable('warehouse_address_lines')
    .addColumn('id', 'integer', id)
    .addColumn('warehouse_id', 'integer', (col) =>
      col.notNull().references('warehouses.id').onDelete('cascade'),
    )
    .addColumn('label', 'text', (col) => col.notNull())
    .addColumn('value', 'text', (col) => col.notNull())
    .addColumn('sort', 'integer', (col) => col.notNull().defaultTo(0))
    .execute()
  // Lets the lines of one warehouse be read in display order straight from the index.
  await db.schema
    .createIndex('warehouse_address_lines_warehouse')
    .on('warehouse_address_lines')
    .columns(['warehouse_id', 'sort'])
    .execute()

  // Sections of text lines: the forwarding notice, the hints of the warehouse page, the warehouse statements.
  await db.schema
    .createTable('info_sections')
    .addColumn('id', 'integer', id)
    .addColumn('document', 'text', (col) => col.notNull())
    .addColumn('warehouse_id', 'integer', (col) => col.references('warehouses.id').onDelete('cascade'))
    .addColumn('title', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('sort', 'integer', (col) => col.notNull().defaultTo(0))
    .execute()
  // A document is read as its sections in `sort` order. `warehouse_id` is null for a section that
  // belongs to no single warehouse.
  await db.schema
    .createIndex('info_sections_document')
    .on('info_sections')
    .columns(['document', 'sort'])
    .execute()

  // Deletion runs down two levels: a warehouse takes its sections along, and each section takes
  // its lines.
  await db.schema
    .createTable('info_lines')
    .addColumn('id', 'integer', id)
    .addColumn('section_id', 'integer', (col) =>
      col.notNull().references('info_sections.id').onDelete('cascade'),
    )
    .addColumn('text', 'text', (col) => col.notNull())
    .addColumn('icon', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('important', column.flag, (col) => col.notNull().defaultTo(0))
    .addColumn('photo', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('sort', 'integer', (col) => col.notNull().defaultTo(0))
    .execute()
  await db.schema.createIndex('info_lines_section').on('info_lines').columns(['section_id', 'sort']).execute()

  await db.schema
    .createTable('faq_groups')
    .addColumn('id', 'integer', id)
    .addColumn('title', 'text', (col) => col.notNull())
    .addColumn('sort', 'integer', (col) => col.notNull().defaultTo(0))
    .execute()

  // A question is an article placed in a group, so one article can stand in several groups, each
  // time with its own `sort`. Deleting a group removes the placings but keeps the articles.
  await db.schema
    .createTable('faq_questions')
    .addColumn('group_id', 'integer', (col) => col.notNull().references('faq_groups.id').onDelete('cascade'))
    .addColumn('article_id', 'integer', (col) => col.notNull().references('articles.id').onDelete('cascade'))
    .addColumn('sort', 'integer', (col) => col.notNull().defaultTo(0))
    .addPrimaryKeyConstraint('faq_questions_pk', ['group_id', 'article_id'])
    .execute()

  // How each collection method takes a parcel: its surcharge and the limits beyond which it refuses.
  await db.schema
    .createTable('method_rules')
    .addColumn('jiyun_type_id', 'integer', (col) =>
      col.primaryKey().references('jiyun_types.id').onDelete('cascade'),
    )
    .addColumn('surcharge', column.measure, (col) => col.notNull().defaultTo(0))
    .addColumn('max_weight', column.measure, (col) => col.notNull())
    .addColumn('max_sizes', column.json, (col) => col.notNull().defaultTo('[]'))
    .addColumn('weight_msg', 'text', (col) => col.notNull())
    .addColumn('size_msg', 'text', (col) => col.notNull())
    .addColumn('needs_second', column.flag, (col) => col.notNull().defaultTo(0))
    .addColumn('is_delivery', column.flag, (col) => col.notNull().defaultTo(0))
    .execute()

  // Freight from a warehouse to Hong Kong: the first weight, then each further step started.
  await db.schema
    .createTable('freight_tariffs')
    .addColumn('warehouse_id', 'integer', (col) =>
      col.primaryKey().references('warehouses.id').onDelete('cascade'),
    )
    .addColumn('first_weight', column.measure, (col) => col.notNull())
    .addColumn('first_fee', column.measure, (col) => col.notNull())
    .addColumn('step_weight', column.measure, (col) => col.notNull())
    .addColumn('step_fee', column.measure, (col) => col.notNull())
    .addColumn('repack_fee', column.measure, (col) => col.notNull().defaultTo(0))
    .execute()

  // Delivery services (no district), pickup outlets and parcel lockers.
  await db.schema
    .createTable('collection_points')
    .addColumn('id', 'integer', id)
    .addColumn('jiyun_type_id', 'integer', (col) => col.notNull().references('jiyun_types.id'))
    .addColumn('area_id', 'integer', (col) => col.references('areas.id'))
    .addColumn('title', 'text', (col) => col.notNull())
    .addColumn('address', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('hours', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('tips', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('surcharge', column.measure, (col) => col.notNull().defaultTo(0))
    .addColumn('sort', 'integer', (col) => col.notNull().defaultTo(0))
    .execute()
  // Serves lookups by type, with or without an area. Both references lack a delete rule, so a type
  // or area that a point still uses cannot be deleted; that also stops the deletion of a parent
  // area above it.
  await db.schema
    .createIndex('collection_points_type')
    .on('collection_points')
    .columns(['jiyun_type_id', 'area_id'])
    .execute()

  await db.schema
    .createTable('closing_days')
    .addColumn('id', 'integer', id)
    .addColumn('calendar', 'text', (col) => col.notNull())
    .addColumn('day', 'text', (col) => col.notNull())
    .addColumn('title', 'text', (col) => col.notNull())
    .addColumn('detail', 'text', (col) => col.notNull().defaultTo(''))
    .execute()
  // Not unique, so a calendar may list the same day twice. `day` is text and sorts as such, where
  // '9' comes after '10': ranges and order follow the calendar only if days are written with a
  // fixed width, largest unit first.
  await db.schema
    .createIndex('closing_days_calendar')
    .on('closing_days')
    .columns(['calendar', 'day'])
    .execute()
}
