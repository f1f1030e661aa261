import type { HomeBanner, HomeNews, HomePopup } from '../../src/commons/api/wire/home'
import { UNCACHED, type CatalogReads } from './catalogCache'
import { compiledOnce } from './compiledQuery'
import type { Db } from './database'

/** A published post as the feeds list it. */
export interface PostSummary {
  id: number
  uid: number
  title: string
  nickname: string
  content: string
  link: string
  photo: string
  photos: string[]
  reply: number
  click: number
  is_commentable: number
  dateline: number
  verify_time: number
}

export interface HomeRepo {
  banners(): Promise<HomeBanner[]>
  latestNews(limit: number): Promise<HomeNews[]>
  activePopup(): Promise<HomePopup | null>
  /** One page of approved posts, newest first, with the number of all approved posts. */
  publishedPosts(page: number, pageSize: number): Promise<{ list: PostSummary[]; total: number }>
}

/** The feed shows plain text; post bodies are stored as markup. */
export function plainExcerpt(html: string, length = 80): string {
  // A tag becomes a space so that the words of adjoining paragraphs stay apart; the folding of
  // whitespace has to come after both replacements to remove the surplus.
  const text = html
    .replace(/<[^>]*>/g, ' ')
    .replace(/&nbsp;/g, ' ')
    .replace(/\s+/g, ' ')
    .trim()
  // The ellipsis comes on top of the limit: 100 characters at length 80 give 81, while exactly 80
  // stay whole.
  return text.length > length ? `${text.slice(0, length)}…` : text
}

// The home tab is the app's first request: its queries are built and compiled once.
const bannerList = compiledOnce((db: Db) =>
  db
    .selectFrom('articles')
    .select(['id', 'title', 'photo'])
    .where('kind', '=', 'banner')
    .orderBy('sort')
    .orderBy('id'),
)

const newsList = compiledOnce((db: Db, limit: number) =>
  db
    .selectFrom('articles')
    .select(['id', 'title', 'photo', 'dateline'])
    .where('kind', '=', 'news')
    .orderBy('dateline', 'desc')
    .orderBy('id', 'desc')
    .limit(limit),
)

const newestPopup = compiledOnce((db: Db) =>
  db
    .selectFrom('popups')
    .select(['key', 'title', 'content', 'confirm_url', 'clear_other_keys'])
    .where('active', '=', 1)
    .orderBy('created_at', 'desc')
    .limit(1),
)

/**
 * Shared by the page and the count, so that `total` covers the same posts as the pages.
 */
const approvedPosts = (db: Db) => db.selectFrom('posts').where('status', '=', 'approved')

/**
 * The id settles the order of posts with equal `verify_time`; without it a post could repeat or go
 * missing between pages.
 */
const postPage = compiledOnce((db: Db, limit: number, offset: number) =>
  approvedPosts(db)
    .select((eb) => [
      'id',
      eb.fn.coalesce('uid', eb.val(0)).as('uid'),
      'title',
      'nickname',
      'content',
      'link',
      'photos',
      'reply',
      'click',
      'is_commentable',
      'dateline',
      'verify_time',
    ])
    .orderBy('verify_time', 'desc')
    .orderBy('id', 'desc')
    .limit(limit)
    .offset(offset),
)

// Kept by the database as posts come and go: counting them at each page would grow with the feed.
const postCount = compiledOnce((db: Db) =>
  db.selectFrom('post_counts').select('n').where('status', '=', 'approved'),
)

export function homeRepo(db: Db, catalog: CatalogReads = UNCACHED): HomeRepo {
  return {
    banners() {
      return catalog.read('home.banners', () => bannerList.rows(db))
    },
    latestNews(limit) {
      return catalog.read(`home.news.${limit}`, () => newsList.rows(db, limit))
    },
    activePopup() {
      return catalog.read('home.popup', async () => (await newestPopup.first(db)) ?? null)
    },
    async publishedPosts(page, pageSize) {
      const [rows, count] = await Promise.all([
        postPage.rows(db, pageSize, (page - 1) * pageSize),
        postCount.first(db),
      ])
      const list = rows.map((row) => {
        const photos = JSON.parse(row.photos) as string[]
        return { ...row, content: plainExcerpt(row.content), photos, photo: photos[0] ?? '' }
      })
      return { list, total: Number(count?.n ?? 0) }
    },
  }
}
