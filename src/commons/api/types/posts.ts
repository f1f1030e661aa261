import type { PagedReply } from '../types'

/** One published post as the post page shows it. */
export interface PostRecord {
  id: number
  uid: number
  title: string
  nickname: string
  /** Publication time, Unix seconds. */
  verify_time: number
  /** The post text, plain text. */
  content: string
  link: string
  photos: string[]
  reply: number
  click: number
  is_commentable: number
}

/** One reply to a post; `sub` holds the replies to it (one level only). */
export interface ReplyRecord {
  id: number
  s_uid: number
  s_name: string
  content: string
  dateline: number
  sub?: ReplyRecord[]
}

export interface PostCategory {
  label: string
  value: number
}

/** One of the user's own posts; `verify_time` is 0 until the service has approved it. */
export interface OwnPost {
  id: number
  title: string
  content: string
  photo: string
  dateline: number
  verify_time: number
}

/** A reply another user left on one of the user's posts; `id` is the post's. */
export interface ReplyOnOwnPost {
  id: number
  title: string
  content: string
  nickname: string
  dateline: number
}

export interface NewPost {
  type: number | ''
  title: string
  content: string
  link: string
  /** Stored file names of the uploaded photos, in the uploader's order. */
  photos: string[]
}

export interface NewReply {
  cid: number
  /** The answered reply's id, or the empty text for a reply to the post. */
  pid: number | ''
  r_uid: number
  content: string
}

/** The reply of a photo upload. */
export interface UploadedPhoto {
  fileName: string
  url: string
}

export type ReplyPage = PagedReply<ReplyRecord>
export type OwnPostPage = PagedReply<OwnPost>
export type ReplyOnOwnPostPage = PagedReply<ReplyOnOwnPost>
