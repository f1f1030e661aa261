import { ApiError } from './status'
import { PHOTO_PATH } from './uploads'

export const POST_TEXTS = {
  notFound: '帖子不存在',
  reviewed: '已審核的帖子不能刪除',
  replyNotFound: '回復的留言不存在',
  closed: '該帖子不允許回復',
  reply: '回復內容必須1-255個字符',
  type: '請先選擇一個類別',
  title: '標題必須2-255個字符',
  content: '內容必須20-255個字符',
  link: '分享鏈接不匹配當前正則',
  photos: '圖片必須上傳完整',
  photoUnknown: '圖片已失效，請重新上傳',
  tooManyPhotos: '圖片最多52張',
} as const

export const POST_MAX_PHOTOS = 52

export type PostStatus = 'pending' | 'approved' | 'rejected'

const WEB_ADDRESS = /^https?:\/\/[^\s/?#.]+(\.[^\s/?#.]+)+(:\d+)?([/?#]\S*)?$/i

const length = (text: string) => [...text].length

export interface NewPostInput {
  type: number
  title: string
  content: string
  link: string
  photos: string[]
}

/**
 * A new post as it will be kept: texts trimmed and checked as the composer checks them, the photos
 * known uploads of the author. The text is kept as typed; it is shown as plain text everywhere.
 */
export function checkNewPost(
  input: NewPostInput,
  categoryIds: readonly number[],
  ownedPhotos: readonly string[],
): NewPostInput {
  const title = input.title.trim()
  const content = input.content.trim()
  const link = input.link.trim()
  if (!categoryIds.includes(input.type)) throw new ApiError(POST_TEXTS.type)
  if (length(title) < 2 || length(title) > 255) throw new ApiError(POST_TEXTS.title)
  if (length(content) < 20 || length(content) > 255) throw new ApiError(POST_TEXTS.content)
  if (link.length > 255 || !WEB_ADDRESS.test(link)) throw new ApiError(POST_TEXTS.link)
  const photos = [...new Set(input.photos)]
  if (photos.length === 0) throw new ApiError(POST_TEXTS.photos)
  if (photos.length > POST_MAX_PHOTOS) throw new ApiError(POST_TEXTS.tooManyPhotos)
  if (photos.some((name) => !ownedPhotos.includes(name))) throw new ApiError(POST_TEXTS.photoUnknown)
  return { type: input.type, title, content, link, photos }
}

export function checkReplyText(content: string): string {
  const text = content.trim()
  if (length(text) < 1 || length(text) > 255) throw new ApiError(POST_TEXTS.reply)
  return text
}

/** Only the author's own post, and only before the service has reviewed it. */
export function deletable(post: { uid: number | null; status: PostStatus }, uid: number): boolean {
  return post.uid === uid && post.status === 'pending'
}

/** Replies hang one level deep: an answer to an answer joins the thread of the reply it answers. */
export function threadParent(target: { id: number; pid: number }): number {
  return target.pid > 0 ? target.pid : target.id
}

const ENTITIES: Record<string, string> = {
  '&nbsp;': ' ',
  '&amp;': '&',
  '&lt;': '<',
  '&gt;': '>',
  '&quot;': '"',
  '&#39;': "'",
}

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
}

/** Plain text kept in the markup form of the stored posts: each line an escaped paragraph. */
export function textToMarkup(text: string): string {
  return text
    .split('\n')
    .map((line) => `<p>${line.replace(/[&<>"']/g, (char) => ESCAPES[char])}</p>`)
    .join('')
}

/** Markup turned into the plain text it shows: paragraphs and breaks become line breaks. */
export function markupToText(html: string): string {
  return html
    .replace(/<br\s*\/?>/gi, '\n')
    .replace(/<\/(p|div|li|h[1-6])>/gi, '\n')
    .replace(/<[^>]*>/g, '')
    .replace(/&(nbsp|amp|lt|gt|quot|#39);/g, (entity) => ENTITIES[entity] ?? entity)
    .replace(/[ \t]+\n/g, '\n')
    .replace(/\n{2,}/g, '\n')
    .trim()
}

/** Seeded posts name pictures of the service's own pages; uploaded ones are stored names. */
export function postPhotoAddress(photo: string): string {
  return photo.startsWith('/') ? photo : PHOTO_PATH + photo
}
