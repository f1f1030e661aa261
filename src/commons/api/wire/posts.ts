import { Type, type Static } from 'typebox'
import { pagedReply, recordId, replyObject, textList, type PagedReply } from './common'

// The shopping posts ("/Common/getCrazy...", "/Crazy/...").

/** One published post as the post page shows it. */
export const PostRecord = replyObject({
  id: Type.Integer(),
  uid: Type.Integer(),
  title: Type.String(),
  nickname: Type.String(),
  /** Publication time, Unix seconds. */
  verify_time: Type.Integer(),
  /** The post text, plain text. */
  content: Type.String(),
  link: Type.String(),
  photos: textList,
  reply: Type.Integer(),
  click: Type.Integer(),
  is_commentable: Type.Integer(),
})
export type PostRecord = Static<typeof PostRecord>

const replyProperties = {
  id: Type.Integer(),
  s_uid: Type.Integer(),
  s_name: Type.String(),
  content: Type.String(),
  dateline: Type.Integer(),
}

/** One reply to a post; `sub` holds the replies to it (one level only). */
export const ReplyRecord = replyObject({
  ...replyProperties,
  sub: Type.Optional(Type.Array(replyObject(replyProperties))),
})
export type ReplyRecord = Static<typeof ReplyRecord>

export const ReplyPage = pagedReply(ReplyRecord)
export type ReplyPage = PagedReply<ReplyRecord>

export const PostCategory = replyObject({ label: Type.String(), value: Type.Integer() })
export type PostCategory = Static<typeof PostCategory>

/** One of the user's own posts; `verify_time` is 0 until the service has approved it. */
export const OwnPost = replyObject({
  id: Type.Integer(),
  title: Type.String(),
  content: Type.String(),
  photo: Type.String(),
  dateline: Type.Integer(),
  verify_time: Type.Integer(),
})
export type OwnPost = Static<typeof OwnPost>

export const OwnPostPage = pagedReply(OwnPost)
export type OwnPostPage = PagedReply<OwnPost>

/** A reply another user left on one of the user's posts; `id` is the post's. */
export const ReplyOnOwnPost = replyObject({
  id: Type.Integer(),
  title: Type.String(),
  content: Type.String(),
  nickname: Type.String(),
  dateline: Type.Integer(),
})
export type ReplyOnOwnPost = Static<typeof ReplyOnOwnPost>

export const ReplyOnOwnPostPage = pagedReply(ReplyOnOwnPost)
export type ReplyOnOwnPostPage = PagedReply<ReplyOnOwnPost>

export const PostQuery = Type.Object({ id: recordId('帖子') })

export const ReplyPageQuery = Type.Object({
  id: recordId('帖子'),
  page: Type.Integer({ title: '頁碼', minimum: 1, maximum: 100000, default: 1 }),
})

const text = (title: string, maxLength: number) => Type.String({ title, maxLength })

/** "/Crazy/reply" */
export const NewReplyBody = Type.Object({
  cid: recordId('帖子'),
  /** The answered reply's id, or the empty text for a reply to the post. */
  pid: Type.Union([Type.Integer({ minimum: 1, maximum: 2147483647 }), Type.Literal('')], { default: '' }),
  // The post's author is known to the service; what the app sends is not trusted.
  r_uid: Type.Optional(Type.Union([Type.Integer(), Type.String({ maxLength: 20 })])),
  content: text('回復內容', 1000),
})

/** "/Crazy/create" */
export const NewPostBody = Type.Object({
  type: Type.Integer({ title: '類別', maximum: 2147483647 }),
  title: text('標題', 1000),
  content: text('內容', 2000),
  link: text('鏈接', 1000),
  /** Stored file names of the uploaded photos, in the uploader's order. */
  photos: Type.Array(Type.String({ maxLength: 64 }), { title: '圖片', maxItems: 100 }),
})

/** What the share page edits: the body of "/Crazy/create" before a category is chosen. */
export type NewPost = Omit<Static<typeof NewPostBody>, 'type'> & { type: number | '' }

/** What the reply box sends. */
export type NewReply = Omit<Static<typeof NewReplyBody>, 'r_uid'> & { r_uid: number }

/** The reply of a photo upload. */
export const UploadedPhoto = replyObject({ fileName: Type.String(), url: Type.String() })
export type UploadedPhoto = Static<typeof UploadedPhoto>
