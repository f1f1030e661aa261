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

export interface UploadsTable {
  /** The generated file name. */
  name: string
  uid: number
  purpose: string
  created_at: number
}

export interface AfterOrderTables {
  post_categories: PostCategoriesTable
  post_replies: PostRepliesTable
  uploads: UploadsTable
}
