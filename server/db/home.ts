import type { HomeBanner, HomeNews, HomePopup } from '../../src/commons/api/types'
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

interface PostRow extends Omit<PostSummary, 'photo' | 'photos'> {
  photos: string
}

/** The feed shows plain text; post bodies are stored as markup. */
export function plainExcerpt(html: string, length = 80): string {
  const text = html
    .replace(/<[^>]*>/g, ' ')
    .replace(/&nbsp;/g, ' ')
    .replace(/\s+/g, ' ')
    .trim()
  return text.length > length ? `${text.slice(0, length)}…` : text
}

export function homeRepo(db: Db): HomeRepo {
  const banners = db.prepare("SELECT id, title, photo FROM articles WHERE kind = 'banner' ORDER BY sort, id")
  const news = db.prepare(
    "SELECT id, title, photo, dateline FROM articles WHERE kind = 'news' ORDER BY dateline DESC, id DESC LIMIT ?",
  )
  const popup = db.prepare(
    'SELECT key, title, content, confirm_url, clear_other_keys FROM popups WHERE active = 1 ORDER BY created_at DESC LIMIT 1',
  )
  const posts =
    db.prepare(`SELECT id, COALESCE(uid, 0) AS uid, title, nickname, content, link, photos, reply, click,
    is_commentable, dateline, verify_time FROM posts WHERE status = 'approved'
    ORDER BY verify_time DESC, id DESC LIMIT ? OFFSET ?`)
  const postCount = db.prepare("SELECT COUNT(*) AS n FROM posts WHERE status = 'approved'")
  return {
    async banners() {
      return banners.all() as HomeBanner[]
    },
    async latestNews(limit) {
      return news.all(limit) as HomeNews[]
    },
    async activePopup() {
      return (popup.get() as HomePopup | undefined) ?? null
    },
    async publishedPosts(page, pageSize) {
      const rows = posts.all(pageSize, (page - 1) * pageSize) as PostRow[]
      const list = rows.map((row) => {
        const photos = JSON.parse(row.photos) as string[]
        return { ...row, content: plainExcerpt(row.content), photos, photo: photos[0] ?? '' }
      })
      return { list, total: (postCount.get() as { n: number }).n }
    },
  }
}
