/*
 * Creates the post categories, the replies under posts and the register of uploads. Replies
 * cascade with their post, whereas the user ids here are plain integers, so these rows stay when a
 * user is deleted.
 */
import type { AnyDb } from '../database'
import { column, idColumn } from '../columns'

/** The posts' categories and reply threads, and the owners of uploaded photos. */
export async function up(db: AnyDb): Promise<void> {
  // The id column definition depends on the engine behind db, and one callback serves both
  // generated ids.
  const id = idColumn(db)
  await db.schema
    .createTable('post_categories')
    .addColumn('id', 'integer', id)
    .addColumn('label', 'text', (col) => col.notNull())
    .addColumn('sort', 'integer', (col) => col.notNull().defaultTo(0))
    .execute()

  // pid and r_uid use 0 rather than null for "none", so filters can compare with plain equality.
  await db.schema
    .createTable('post_replies')
    .addColumn('id', 'integer', id)
    .addColumn('cid', 'integer', (col) => col.notNull().references('posts.id').onDelete('cascade'))
    .addColumn('pid', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('uid', 'integer', (col) => col.notNull())
    .addColumn('r_uid', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('name', 'text', (col) => col.notNull())
    .addColumn('content', 'text', (col) => col.notNull())
    .addColumn('dateline', column.time, (col) => col.notNull())
    .execute()
  // Covers reading one post's replies under one pid in time order without a separate sort.
  await db.schema
    .createIndex('post_replies_thread')
    .on('post_replies')
    .columns(['cid', 'pid', 'dateline'])
    .execute()

  // The name is the key, so a stored name can belong to one uploader only.
  await db.schema
    .createTable('uploads')
    .addColumn('name', 'text', (col) => col.primaryKey())
    .addColumn('uid', 'integer', (col) => col.notNull())
    .addColumn('purpose', 'text', (col) => col.notNull())
    .addColumn('created_at', column.time, (col) => col.notNull())
    .execute()
  await db.schema.createIndex('uploads_owner').on('uploads').columns(['uid', 'purpose']).execute()
}
