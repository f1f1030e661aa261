import type { AnyDb } from '../database'

/**
 * The language a user last used the app in, so that the mails, texts and pushes the service writes when no
 * request of theirs is in flight come in it. Everyone starts in the service's own language.
 */
export async function up(db: AnyDb): Promise<void> {
  await db.schema
    .alterTable('users')
    .addColumn('language', 'text', (col) => col.notNull().defaultTo('zh-hk'))
    .execute()
}
