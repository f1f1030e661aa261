import type { Generated } from 'kysely'

export interface PostsTable {
  id: Generated<number>
  uid: number | null
  nickname: string
  title: string
  content: string
  link: Generated<string>
  /** JSON text of a list of paths. */
  photos: Generated<string>
  category_id: Generated<number>
  reply: Generated<number>
  click: Generated<number>
  is_commentable: Generated<number>
  status: Generated<'pending' | 'approved' | 'rejected'>
  dateline: number
  verify_time: Generated<number>
}

/** How many posts are in each state; kept by the database. */
export interface PostCountsTable {
  status: string
  n: number
}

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

/** The shopping posts, their states' counts, replies and categories. */
export interface PostTables {
  posts: PostsTable
  post_counts: PostCountsTable
  post_categories: PostCategoriesTable
  post_replies: PostRepliesTable
}
