import type { Db } from '../database'

const CATEGORIES = ['家居生活', '數碼電器', '服飾美妝', '母嬰玩具', '其他']

/** The categories a shopping post is filed under. */
export async function seedPosts(db: Db): Promise<void> {
  await db
    .insertInto('post_categories')
    .values(CATEGORIES.map((label, index) => ({ id: index + 1, label, sort: index + 1 })))
    .execute()
}
