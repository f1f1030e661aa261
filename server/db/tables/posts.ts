import type { Generated } from 'kysely'

export interface PostCategoriesTable {
  id: Generated<number>
  label: string
  sort: number
}

export interface PostRepliesTable {
  id: Generated<number>
  /** The post. */
  cid: number
  /** The top-level reply this one answers; 0 for a reply to the post. */
  pid: number
  uid: number
  /** The post's author. */
  r_uid: number
  name: string
  content: string
  dateline: number
}

/** The replies and categories of the shopping posts (the posts themselves are content). */
export interface PostTables {
  post_categories: PostCategoriesTable
  post_replies: PostRepliesTable
}
