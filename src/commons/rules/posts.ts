import type { NewPost, ReplyRecord } from '@/commons/api/wire/posts'
import { isSet, looseEqual } from '@/commons/utils/loose'
import { lengthBetween, type FormRules } from './form'

export const POST_TEXTS = {
  type: '請先選擇一個類別',
  title: '標題必須2-255個字符',
  content: '內容必須20-255個字符',
  link: '分享鏈接不匹配當前正則',
  uploading: '圖片正在上傳中...',
  photos: '圖片必須上傳完整',
} as const

export const REPLY_PLACEHOLDER = '請輸入內容'

/** A web address as a person pastes it from a shop: http or https, a host with a dot, anything after. */
const WEB_ADDRESS = /^https?:\/\/[^\s/?#.]+(\.[^\s/?#.]+)+(:\d+)?([/?#]\S*)?$/i

export function isWebAddress(value: string): boolean {
  return WEB_ADDRESS.test(value.trim())
}

export function emptyPost(): NewPost {
  return { type: '', title: '', content: '', link: '', photos: [] }
}

/** The composer's fields in screen order; `photos` reads the uploader's state through `uploading`. */
export const POST_FIELDS = ['type', 'title', 'link', 'content', 'photos'] as const

export function postRules(uploading: () => boolean): FormRules<NewPost> {
  return {
    type: { check: (f) => isSet(f.type), message: POST_TEXTS.type, trigger: 'onSubmit' },
    title: { check: (f) => lengthBetween(f.title, 2, 255), message: POST_TEXTS.title, trigger: 'onBlur' },
    content: {
      check: (f) => lengthBetween(f.content, 20, 255),
      message: POST_TEXTS.content,
      trigger: 'onSubmit',
    },
    link: { check: (f) => isWebAddress(f.link), message: POST_TEXTS.link, trigger: 'onBlur' },
    photos: {
      check: (f) => !uploading() && f.photos.length > 0,
      message: POST_TEXTS.photos,
      trigger: 'onSubmit',
    },
  }
}

/** The message of the photo rule: another while the uploader is still at work. */
export function photosMessage(uploading: boolean): string {
  return uploading ? POST_TEXTS.uploading : POST_TEXTS.photos
}

/** The stored file names of the uploaded photos, in the uploader's order; failed and waiting ones give none. */
/** What the rules read of an uploader's photo entry. */
export interface UploadedEntry {
  error: boolean
  /** The upload reply's data; absent until uploaded. */
  response?: unknown
}

export function uploadedFileNames(lists: readonly UploadedEntry[]): string[] {
  return lists.flatMap((entry) => {
    const name = (entry.response as { fileName?: unknown } | undefined)?.fileName
    return !entry.error && typeof name === 'string' && name !== '' ? [name] : []
  })
}

/** The chosen category's position in the list, -1 while none is chosen. */
export function categoryIndex(categories: readonly { value: unknown }[], type: unknown): number {
  if (!isSet(type)) return -1
  return categories.findIndex((category) => looseEqual(category.value, type))
}

export function replyPlaceholder(target: ReplyRecord): string {
  return `@${target.s_name}: ${target.content}`
}

/**
 * The thread with a just-sent reply in it: first among the answered reply's `sub` when there is one,
 * else first in the list. Returns a new list; the answered reply gets a new `sub`.
 */
export function withNewReply(list: readonly ReplyRecord[], reply: ReplyRecord, pid: unknown): ReplyRecord[] {
  if (!isSet(pid)) return [reply, ...list]
  return list.map((entry) =>
    looseEqual(entry.id, pid) ? { ...entry, sub: [reply, ...(entry.sub ?? [])] } : entry,
  )
}
