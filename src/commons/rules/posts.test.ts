import { afterEach, describe, expect, it } from 'vitest'
import { setLanguage, startLanguage } from '@/lang'
import type { ReplyRecord } from '@/commons/api/wire/posts'
import type { PhotoEntry } from '@/components/public/uploadQueue'
import { firstFailure } from './form'
import {
  POST_FIELDS,
  categoryIndex,
  emptyPost,
  isWebAddress,
  photosMessage,
  postRules,
  replyToPost,
  uploadedFileNames,
  withNewReply,
} from './posts'

/**
 * A function, so each case gets a fresh object and array. The content is exactly 20 characters,
 * the shortest accepted length.
 */
const valid = () => ({
  type: 2,
  title: '好物',
  content: '一'.repeat(20),
  link: 'https://item.taobao.com/item.htm?id=1',
  photos: ['a.jpg'],
})

describe('composer rules', () => {
  const rules = postRules(() => false)

  // Other fields of the empty post fail as well, but `type` comes first in `POST_FIELDS` and is
  // the one reported.
  it('passes a complete post and names the first failing field in screen order', () => {
    expect(firstFailure(rules, valid(), POST_FIELDS)).toBeUndefined()
    expect(firstFailure(rules, emptyPost(), POST_FIELDS)).toEqual({
      field: 'type',
      message: '請先選擇一個類別',
    })
  })

  // Lengths sit one step outside the limits: 1 and 256 for the title, 19 and 256 for the content.
  it.each([
    ['title', '好', '標題必須2-255個字符'],
    ['title', '好'.repeat(256), '標題必須2-255個字符'],
    ['content', '一'.repeat(19), '內容必須20-255個字符'],
    ['content', '一'.repeat(256), '內容必須20-255個字符'],
    ['link', 'taobao', '分享鏈接不匹配當前正則'],
    ['link', 'javascript:alert(1)', '分享鏈接不匹配當前正則'],
    ['photos', [], '圖片必須上傳完整'],
  ])('refuses %s %j with its message', (field, value, message) => {
    expect(firstFailure(rules, { ...valid(), [field]: value }, POST_FIELDS)?.message).toBe(message)
  })

  it.each([
    ['title', '好物'],
    ['content', '一'.repeat(20)],
    ['content', '一'.repeat(255)],
    ['link', 'http://a.b'],
  ])('accepts %s %j at the edge', (field, value) => {
    expect(firstFailure(rules, { ...valid(), [field]: value }, POST_FIELDS)).toBeUndefined()
  })

  // The valid post already has a photo, so only the `uploading` callback can make this check fail.
  // The rule's own message is fixed, which is why the upload text comes from `photosMessage`.
  it('fails the photos while the uploader still works, with its own message', () => {
    expect(
      firstFailure(
        postRules(() => true),
        valid(),
        POST_FIELDS,
      )?.field,
    ).toBe('photos')
    expect(photosMessage(true)).toBe('圖片正在上傳中...')
    expect(photosMessage(false)).toBe('圖片必須上傳完整')
  })

  // `localhost` fails because the host needs a dot, and `a b.com` because a host may not contain a
  // space.
  it.each([
    ['https://shop.example.hk/p/1', true],
    ['ftp://shop.example.hk', false],
    ['https://localhost', false],
    ['https://a b.com', false],
  ])('reads %s as a web address: %s', (value, expected) => {
    expect(isWebAddress(value)).toBe(expected)
  })
})

describe('photo names', () => {
  // Without a file name the entry has no `response`, which stands for a photo still waiting, or a
  // failed one when `error` is set.
  const entry = (fileName: string | undefined, error = false): PhotoEntry => ({
    url: 'blob:x',
    progress: fileName ? 100 : 0,
    error,
    file: { path: 'blob:x', size: 1, name: 'x.jpg' },
    response: fileName ? { fileName } : undefined,
  })

  it('takes uploaded photos in order and leaves out failed and waiting ones', () => {
    expect(
      uploadedFileNames([entry('a.jpg'), entry(undefined, true), entry(undefined), entry('c.jpg')]),
    ).toEqual(['a.jpg', 'c.jpg'])
  })
})

describe('categories', () => {
  // The result is a zero-based position, so type 2 is found at 1, as a number or as text.
  it.each([
    ['', -1],
    [2, 1],
    ['2', 1],
    [9, -1],
  ])('finds type %j at %i', (type, index) => {
    expect(categoryIndex([{ value: 1 }, { value: 2 }], type)).toBe(index)
  })
})

describe('reply thread', () => {
  const reply = (id: number, sub?: ReplyRecord[]): ReplyRecord => ({
    id,
    s_uid: 1,
    s_name: `u${id}`,
    content: 'c',
    dateline: 1,
    sub,
  })

  // An empty parent id means the reply answers the post itself.
  it('puts a reply to the post first in the list', () => {
    expect(withNewReply([reply(1)], reply(9), '').map((entry) => entry.id)).toEqual([9, 1])
  })

  // The text `'2'` matches the numeric id 2, and reply 9 goes ahead of the existing 5.
  it('puts a reply to a reply first in its box and keeps the list order', () => {
    const list = [reply(1), reply(2, [reply(5)])]
    const next = withNewReply(list, reply(9), '2')
    expect(next.map((entry) => entry.id)).toEqual([1, 2])
    expect(next[1].sub!.map((entry) => entry.id)).toEqual([9, 5])
    // This reuses the original `list`. Reply 1 has no `sub` yet, so one is created holding just
    // the new reply.
    expect(withNewReply(list, reply(8), 1)[0].sub!.map((entry) => entry.id)).toEqual([8])
  })
})

describe('the composer in another language', () => {
  afterEach(() => startLanguage(undefined))

  it('tells rules made before the switch in the language shown when they fail', async () => {
    const rules = postRules(() => false)
    await setLanguage('en-us')
    expect(firstFailure(rules, emptyPost(), POST_FIELDS)?.message).toBe('Please choose a category first')
    expect(rules.link?.message).toBe('Please enter a valid web link')
    expect(photosMessage(true)).toBe('Photos are still uploading…')
    expect(replyToPost()).toBe('Write a reply')
  })
})
