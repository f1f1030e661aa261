/*
 * Checks the article page: the request for its id, the title, date and content, and the photo
 * carousel with its preview. Each test mounts the page with a variant of one article and reads the
 * result from the rendered elements, the props handed to vant's Swipe, or the mocked platform
 * call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { Swipe } from 'vant'
import { ui } from '@/platform/ui'
import type { Article } from '@/commons/api/wire/content'
import { mountPage } from '@/testing/mountPage'
import SinglePage from './single.vue'

vi.mock('@/platform/ui', () => ({ ui: { previewImage: vi.fn() } }))
// The purifier itself is tested on its own; here it only has to stand between the reply and the view.
vi.mock('@/commons/utils/sanitize', () => ({
  // A missing html becomes an empty string; one script element on a single line is removed, which
  // is all the article below needs.
  sanitizeHtml: (html?: string) => (html ?? '').replace(/<script>.*<\/script>/, ''),
}))

enableAutoUnmount(afterEach)

const article: Article = {
  title: '集運條款',
  content: '<p>第一條</p><script>alert(1)</script>',
  dateline: 1700000000,
  photos: [],
}

async function openArticle(reply: Article) {
  const api = { get: vi.fn(async () => reply) }
  const { wrapper } = await mountPage(SinglePage, { path: 'pages/single/single', query: { id: '13' }, api })
  return { wrapper, api }
}

describe('article page', () => {
  it('loads the article of its id and shows title, date and the sanitised content', async () => {
    const { wrapper, api } = await openArticle(article)
    expect(api.get).toHaveBeenCalledWith({ url: '/Common/getPage', data: { id: '13' } })
    expect(wrapper.get('h2').text()).toBe('集運條款')
    // 1700000000 is 2023-11-14 22:13:20 in UTC and already the 15th further east, so both days
    // pass, whatever the machine's time zone.
    expect(wrapper.get('.article__date').text()).toMatch(/^2023-11-1[45] \d{2}:\d{2}:\d{2}$/)
    expect(wrapper.get('.article__content').html()).toContain('<p>第一條</p>')
    // The reply's content holds a script element; its absence shows that the page passed the
    // content through sanitizeHtml.
    expect(wrapper.find('script').exists()).toBe(false)
  })

  it('shows no carousel without photos and no date line without a dateline', async () => {
    const { wrapper } = await openArticle({ ...article, photos: [], dateline: '' })
    expect(wrapper.findComponent(Swipe).exists()).toBe(false)
    expect(wrapper.find('.article__date').exists()).toBe(false)
  })

  it.each([
    [['a.jpg'], false],
    [['a.jpg', 'b.jpg'], true],
  ])('with photos %j: dots and swiping %s', async (photos, many) => {
    const { wrapper } = await openArticle({ ...article, photos })
    const swipe = wrapper.findComponent(Swipe)
    // A single photo leaves nothing to swipe to, so dots and touch are off; autoplay 0 keeps the
    // carousel still until the user moves it.
    expect(swipe.props()).toMatchObject({
      autoplay: 0,
      duration: 1000,
      showIndicators: many,
      touchable: many,
    })
    expect(wrapper.find('.van-swipe__indicators').exists()).toBe(many)
  })

  it('opens the full-screen preview of all photos at the one tapped', async () => {
    const { wrapper } = await openArticle({ ...article, photos: ['a.jpg', 'b.jpg'] })
    await wrapper.findAll('.photo-carousel__photo')[1].trigger('click')
    expect(ui.previewImage).toHaveBeenCalledWith(['a.jpg', 'b.jpg'], 1)
  })

  it('shows no text block while the content is empty', async () => {
    const { wrapper } = await openArticle({ ...article, content: '' })
    expect(wrapper.find('article').exists()).toBe(false)
  })
})
