/*
 * Opens a post page with one post and one reply from a fake API and checks its wording in
 * Traditional Chinese and English. openPost decides whether the visitor is signed in, which
 * changes the reply bar. The tests switch language after mounting, so they prove that an open page
 * redraws its texts without loading again, and the language is restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import type { PostRecord, ReplyRecord } from '@/commons/api/wire/posts'
import { setLanguage, startLanguage } from '@/lang'
import { mountPage } from '@/testing/mountPage'
import CrazyPage from './crazy.vue'

enableAutoUnmount(afterEach)

const post: PostRecord = {
  id: 5,
  uid: 9,
  title: 'Sneakers',
  nickname: 'Mei',
  verify_time: 1700000000,
  content: 'Comfortable and cheap',
  link: 'https://shop.example/item/1',
  photos: [],
  reply: 2,
  click: 31,
  is_commentable: 1,
}
const reply: ReplyRecord = { id: 11, s_uid: 3, s_name: 'Ling', content: 'Where from?', dateline: 1700000100 }

async function openPost(signedIn: boolean) {
  // The post and its replies come through the same get function: the address selects the post
  // record, and any other request receives a one-page list with the single reply.
  const get = vi.fn(async ({ url }: { url: string }) =>
    url === '/Common/getCrazy' ? post : { list: [reply], page_size: 10, total: 1 },
  )
  const { wrapper } = await mountPage(CrazyPage, {
    path: 'pages/crazy/crazy',
    query: { id: '5' },
    api: { get },
    stores: { userinfo: signedIn ? { hasLogin: true, user: { nickname: 'Me' } } : {} },
  })
  await flushPromises()
  return wrapper
}

describe('post page in another language', () => {
  afterEach(() => startLanguage(undefined))

  it('shows its counters, tags and reply bar in Traditional Chinese while nothing is chosen', async () => {
    const wrapper = await openPost(false)
    for (const text of ['發佈: Mei', '查看寶貝', '複製鏈接', '回復 2', '人氣 31', '請先登錄在評論', '發送'])
      expect(wrapper.text()).toContain(text)
  })

  it('switches to English at once, each number where English puts it', async () => {
    const wrapper = await openPost(false)
    await setLanguage('en-us')
    await flushPromises()
    for (const text of [
      'Posted by Mei',
      'View item',
      'Copy link',
      'Replies: 2',
      'Views: 31',
      'Log in to comment',
    ])
      expect(wrapper.text()).toContain(text)
    expect(wrapper.find('[aria-label="Reply to Ling"]').exists()).toBe(true)
    // The list end below the thread is the kit's, not this page's.
    const own = ['article', '.reply-thread', '.reply-bar'].map((part) => wrapper.get(part).text()).join(' ')
    // The range covers the common Chinese characters. The post and reply fixtures are in Latin
    // letters, so a match can only be a label left untranslated.
    expect(own).not.toMatch(/[\u4e00-\u9fff]/)
  })

  it('keeps the prompt of the reply being answered, and the post prompt follows the switch', async () => {
    const wrapper = await openPost(true)
    // Kept as a function so that the placeholder is read afresh after each change.
    const box = () => wrapper.get('textarea').attributes('placeholder')
    expect(box()).toBe('請輸入內容')
    await setLanguage('en-us')
    await flushPromises()
    expect(box()).toBe('Write a reply')
    await wrapper.get('[aria-label="Reply to Ling"]').trigger('click')
    // This prompt is built from the reply's own author and text, Ling and "Where from?", not from
    // a translated phrase.
    expect(box()).toBe('@Ling: Where from?')
  })
})
