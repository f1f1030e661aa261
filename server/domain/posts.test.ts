// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { checkNewPost, checkReplyText, deletable, markupToText, threadParent } from './posts'

/**
 * A function, so each case gets a fresh object. The title's outer spaces make trimming visible,
 * and the content sits exactly on the 20-character minimum.
 */
const post = () => ({
  type: 1,
  title: ' 好物分享 ',
  content: '一'.repeat(20),
  link: 'https://item.taobao.com/item.htm?id=1',
  photos: ['a.png', 'b.png'],
})

describe('new posts', () => {
  it('keeps a valid post with trimmed texts', () => {
    expect(checkNewPost(post(), [1, 2], ['a.png', 'b.png'])).toEqual({ ...post(), title: '好物分享' })
  })

  it.each([
    [{ type: 9 }, '請先選擇一個類別'],
    [{ title: '好' }, '標題必須2-255個字符'],
    [{ content: '一'.repeat(19) }, '內容必須20-255個字符'],
    [{ content: '一'.repeat(256) }, '內容必須20-255個字符'],
    [{ link: 'javascript:alert(1)' }, '分享鏈接不匹配當前正則'],
    [{ photos: [] }, '圖片必須上傳完整'],
    [{ photos: ['a.png', 'someone-elses.png'] }, '圖片已失效，請重新上傳'],
  ])('refuses %o with %s', (change, message) => {
    // Each case replaces one field of a valid post, so the message can only come from that field.
    // The lengths 19 and 256 lie just outside the allowed range, and the last photo case names a
    // file absent from the list passed in.
    expect(() => checkNewPost({ ...post(), ...change }, [1, 2], ['a.png', 'b.png'])).toThrow(message)
  })

  it('refuses an empty reply and one over 255 characters', () => {
    expect(() => checkReplyText('   ')).toThrow('回復內容必須1-255個字符')
    expect(() => checkReplyText('字'.repeat(256))).toThrow('回復內容必須1-255個字符')
    expect(checkReplyText(' 好 ')).toBe('好')
  })
})

describe('post rules', () => {
  it.each([
    [{ uid: 7, status: 'pending' as const }, 7, true],
    [{ uid: 7, status: 'approved' as const }, 7, false],
    [{ uid: 7, status: 'rejected' as const }, 7, false],
    [{ uid: 8, status: 'pending' as const }, 7, false],
    [{ uid: null, status: 'pending' as const }, 7, false],
  ])('lets %o be deleted by user %i: %s', (stored, uid, expected) => {
    expect(deletable(stored, uid)).toBe(expected)
  })

  it('hangs an answer to an answer under the reply it answers', () => {
    // A pid of 0 marks a top-level reply, which becomes the parent itself; otherwise its pid is
    // reused, so threads stay one level deep.
    expect(threadParent({ id: 5, pid: 0 })).toBe(5)
    expect(threadParent({ id: 9, pid: 5 })).toBe(5)
  })

  it('turns stored markup into the text it shows', () => {
    // The paragraph boundary becomes one line break with none at the end, inline tags vanish
    // without a gap, and the entity is decoded.
    expect(markupToText('<p>第一行&amp;</p><p>第二<b>行</b></p>')).toBe('第一行&\n第二行')
  })
})
