import type { NewPost, ReplyRecord } from '@/commons/api/wire/posts'
import { isSet, looseEqual } from '@/commons/utils/loose'
import { t } from '@/lang'
import { lengthBetween, type FormRule, type FormRules, type RuleTrigger } from './form'

// The message is read when the rule fails, in the language shown then.
function postRule(check: FormRule<NewPost>['check'], field: string, trigger: RuleTrigger): FormRule<NewPost> {
  return {
    check,
    get message() {
      return t(`posts.rules.${field}`)
    },
    trigger,
  }
}

/** The reply box's text while it answers the post itself. */
export const replyToPost = () => t('posts.reply.placeholder')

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
    type: postRule((f) => isSet(f.type), 'type', 'onSubmit'),
    title: postRule((f) => lengthBetween(f.title, 2, 255), 'title', 'onBlur'),
    content: postRule((f) => lengthBetween(f.content, 20, 255), 'content', 'onSubmit'),
    link: postRule((f) => isWebAddress(f.link), 'link', 'onBlur'),
    photos: postRule((f) => !uploading() && f.photos.length > 0, 'photos', 'onSubmit'),
  }
}

/** The message of the photo rule: another while the uploader is still at work. */
export function photosMessage(uploading: boolean): string {
  return t(uploading ? 'posts.rules.uploading' : 'posts.rules.photos')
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
