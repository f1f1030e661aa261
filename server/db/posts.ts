/*
 * Stores community posts and their replies, and moves posts through review. A post is created as
 * pending, and review turns it into approved or rejected; only approved posts can be found or
 * viewed by the published methods. Text becomes markup when a post is written and is turned back
 * when it is read, while photos are kept as a JSON list in one column. Replies form two levels,
 * linked by pid, and each new one also raises a counter on its post. Methods that must change and
 * read, or change two tables, share one transaction helper.
 */
import type {
  OwnPost,
  PostCategory,
  PostRecord,
  ReplyOnOwnPost,
  ReplyRecord,
} from '../../src/commons/api/wire/posts'
import { markupToText, textToMarkup, type PostStatus } from '../domain/posts'
import type { Db } from './database'

export interface StoredPost {
  id: number
  uid: number | null
  status: PostStatus
  is_commentable: number
}

export interface NewPostRow {
  uid: number
  nickname: string
  type: number
  title: string
  content: string
  link: string
  /** Stored file names. */
  photos: string[]
  dateline: number
}

export interface NewReplyRow {
  /**
   * The id of the post, for answers to other replies as well.
   */
  cid: number
  /** The top-level reply this one answers; 0 for a reply to the post. */
  pid: number
  uid: number
  r_uid: number
  name: string
  content: string
  dateline: number
}

/** A post waiting for the operator's review, as the console lists it. */
export interface PendingPost {
  id: number
  title: string
  nickname: string
  content: string
  photos: string[]
  dateline: number
}

export interface PostsRepo {
  categories(): Promise<PostCategory[]>
  isPublished(id: number): Promise<boolean>
  findPublished(id: number): Promise<StoredPost | null>
  /** A published post for reading; counts the view. Photos as stored (names or service paths). */
  viewPublished(id: number): Promise<PostRecord | null>
  /** Top-level replies newest first, each with its answers newest first. */
  replies(postId: number, page: number, pageSize: number): Promise<{ list: ReplyRecord[]; total: number }>
  findReply(postId: number, replyId: number): Promise<{ id: number; pid: number } | null>
  /** Keeps the reply and counts it on the post, in one step. */
  addReply(reply: NewReplyRow): Promise<ReplyRecord>
  create(post: NewPostRow): Promise<number>
  /**
   * Includes posts still waiting for review but leaves out rejected ones, in the list and in the
   * total.
   */
  ownPosts(uid: number, page: number, pageSize: number): Promise<{ list: OwnPost[]; total: number }>
  /** Replies by other users on the user's posts, newest first. */
  repliesOnOwnPosts(
    uid: number,
    page: number,
    pageSize: number,
  ): Promise<{ list: ReplyOnOwnPost[]; total: number }>
  findOwn(uid: number, id: number): Promise<StoredPost | null>
  /** Deletes the user's post only while it waits for review; false when it no longer does. */
  deletePending(uid: number, id: number): Promise<boolean>
  pending(): Promise<PendingPost[]>
  /** Approves or rejects a waiting post; false when there is none with that id. */
  review(id: number, approve: boolean, now: number): Promise<boolean>
}

/**
 * JSON that is not an array gives an empty list, and entries that are not strings are dropped.
 * Text that is not JSON at all throws.
 */
const photoList = (json: string): string[] => {
  const photos = JSON.parse(json) as unknown
  return Array.isArray(photos) ? photos.filter((photo): photo is string => typeof photo === 'string') : []
}

/**
 * Pages count from 1: page 3 of 10 skips 20 rows, while page 0 would give a negative offset.
 */
const offset = (page: number, pageSize: number) => (page - 1) * pageSize

/** Runs `work` in a transaction of its own, or inside the one `db` already is. */
function atomically<T>(db: Db, work: (db: Db) => Promise<T>): Promise<T> {
  // Kysely throws when a transaction is asked to open another, so an existing one is reused. The
  // work then commits or rolls back with the caller's other changes.
  return db.isTransaction ? work(db) : db.transaction().execute(work)
}

export function postsRepo(db: Db): PostsRepo {
  // An unfinished query that the callers complete with their own columns. A pending or rejected
  // post looks the same to them as one that does not exist.
  const published = (id: number) =>
    db.selectFrom('posts').where('id', '=', id).where('status', '=', 'approved')

  return {
    async categories() {
      const rows = await db
        .selectFrom('post_categories')
        .select(['id', 'label'])
        .orderBy('sort')
        .orderBy('id')
        .execute()
      return rows.map((row) => ({ label: row.label, value: row.id }))
    },
    async isPublished(id) {
      return (await published(id).select('id').executeTakeFirst()) !== undefined
    },
    async findPublished(id) {
      const row = await published(id).select(['id', 'uid', 'status', 'is_commentable']).executeTakeFirst()
      return row ?? null
    },
    async viewPublished(id) {
      return atomically(db, async (trx) => {
        // The update is also the check that the post exists and is approved. Running it before the
        // read means the returned click count includes this view: a post at 7 is returned with 8.
        const updated = await trx
          .updateTable('posts')
          .set((eb) => ({ click: eb('click', '+', 1) }))
          .where('id', '=', id)
          .where('status', '=', 'approved')
          .executeTakeFirst()
        if (Number(updated.numUpdatedRows) === 0) return null
        const row = await trx
          .selectFrom('posts')
          .select([
            'id',
            'uid',
            'title',
            'nickname',
            'verify_time',
            'content',
            'link',
            'photos',
            'reply',
            'click',
            'is_commentable',
          ])
          .where('id', '=', id)
          .executeTakeFirstOrThrow()
        // A post without a user is given uid 0, since the stored column may be null.
        return {
          ...row,
          uid: row.uid ?? 0,
          content: markupToText(row.content),
          photos: photoList(row.photos),
        }
      })
    },
    async replies(postId, page, pageSize) {
      // Only replies to the post itself are paged. The id settles the order of replies made in the
      // same second, so that rows do not shift between pages.
      const top = await db
        .selectFrom('post_replies')
        .select(['id', 'uid as s_uid', 'name as s_name', 'content', 'dateline'])
        .where('cid', '=', postId)
        .where('pid', '=', 0)
        .orderBy('dateline', 'desc')
        .orderBy('id', 'desc')
        .limit(pageSize)
        .offset(offset(page, pageSize))
        .execute()
      // Counts top-level replies only, so it can be lower than the post's own reply counter, which
      // addReply raises for answers too.
      const { total } = await db
        .selectFrom('post_replies')
        .select((eb) => eb.fn.countAll<number>().as('total'))
        .where('cid', '=', postId)
        .where('pid', '=', 0)
        .executeTakeFirstOrThrow()
      const ids = top.map((reply) => reply.id)
      // One query fetches the answers for the whole page of replies, without a limit per reply. It
      // is skipped for an empty page, because PostgreSQL rejects an empty IN list.
      const answers = ids.length
        ? await db
            .selectFrom('post_replies')
            .select(['id', 'pid', 'uid as s_uid', 'name as s_name', 'content', 'dateline'])
            .where('pid', 'in', ids)
            .orderBy('dateline', 'desc')
            .orderBy('id', 'desc')
            .execute()
        : []
      // Filtering keeps the newest-first order of the query. The answers lose their pid here, and
      // a reply without answers has no sub field at all, not an empty list.
      const list: ReplyRecord[] = top.map((reply) => {
        const sub = answers
          .filter((answer) => answer.pid === reply.id)
          .map((answer) => ({
            id: answer.id,
            s_uid: answer.s_uid,
            s_name: answer.s_name,
            content: answer.content,
            dateline: answer.dateline,
          }))
        return sub.length ? { ...reply, sub } : reply
      })
      return { list, total: Number(total) }
    },
    // Both ids must match, so a reply that belongs to another post gives null. The returned pid
    // tells whether the reply is top-level (0) or itself an answer.
    async findReply(postId, replyId) {
      const row = await db
        .selectFrom('post_replies')
        .select(['id', 'pid'])
        .where('id', '=', replyId)
        .where('cid', '=', postId)
        .executeTakeFirst()
      return row ?? null
    },
    async addReply(reply) {
      return atomically(db, async (trx) => {
        const { id } = await trx
          .insertInto('post_replies')
          .values(reply)
          .returning('id')
          .executeTakeFirstOrThrow()
        // In the same transaction as the insert, so a failure of either leaves neither the reply
        // nor the count.
        await trx
          .updateTable('posts')
          .set((eb) => ({ reply: eb('reply', '+', 1) }))
          .where('id', '=', reply.cid)
          .execute()
        return { id, s_uid: reply.uid, s_name: reply.name, content: reply.content, dateline: reply.dateline }
      })
    },
    // Nothing created here is public yet: the post starts as pending and has to pass review.
    async create(post) {
      const { id } = await db
        .insertInto('posts')
        .values({
          uid: post.uid,
          nickname: post.nickname,
          title: post.title,
          content: textToMarkup(post.content),
          link: post.link,
          photos: JSON.stringify(post.photos),
          category_id: post.type,
          status: 'pending',
          dateline: post.dateline,
        })
        .returning('id')
        .executeTakeFirstOrThrow()
      return id
    },
    async ownPosts(uid, page, pageSize) {
      const rows = await db
        .selectFrom('posts')
        .select(['id', 'title', 'content', 'photos', 'dateline', 'verify_time'])
        .where('uid', '=', uid)
        .where('status', '!=', 'rejected')
        .orderBy('dateline', 'desc')
        .orderBy('id', 'desc')
        .limit(pageSize)
        .offset(offset(page, pageSize))
        .execute()
      const { total } = await db
        .selectFrom('posts')
        .select((eb) => eb.fn.countAll<number>().as('total'))
        .where('uid', '=', uid)
        .where('status', '!=', 'rejected')
        .executeTakeFirstOrThrow()
      // The list shows one picture per post: the first stored photo, or an empty string when there
      // is none.
      const list: OwnPost[] = rows.map(({ photos, content, ...row }) => ({
        ...row,
        content: markupToText(content),
        photo: photoList(photos)[0] ?? '',
      }))
      return { list, total: Number(total) }
    },
    async repliesOnOwnPosts(uid, page, pageSize) {
      // Kysely queries are immutable, so the list and the count can each extend this one without
      // affecting the other. Joining through the post finds replies by its owner's id, and the
      // second condition leaves out what the owner wrote.
      const base = db
        .selectFrom('post_replies as r')
        .innerJoin('posts as p', 'p.id', 'r.cid')
        .where('p.uid', '=', uid)
        .where('r.uid', '!=', uid)
      const list: ReplyOnOwnPost[] = await base
        .select([
          'p.id as id',
          'p.title as title',
          'r.content as content',
          'r.name as nickname',
          'r.dateline as dateline',
        ])
        .orderBy('r.dateline', 'desc')
        .orderBy('r.id', 'desc')
        .limit(pageSize)
        .offset(offset(page, pageSize))
        .execute()
      const { total } = await base
        .select((eb) => eb.fn.countAll<number>().as('total'))
        .executeTakeFirstOrThrow()
      return { list, total: Number(total) }
    },
    async findOwn(uid, id) {
      const row = await db
        .selectFrom('posts')
        .select(['id', 'uid', 'status', 'is_commentable'])
        .where('id', '=', id)
        .where('uid', '=', uid)
        .executeTakeFirst()
      return row ?? null
    },
    async deletePending(uid, id) {
      // Owner and status are tested in the delete itself, not in a read before it, so a post
      // approved in the meantime is not deleted.
      const result = await db
        .deleteFrom('posts')
        .where('id', '=', id)
        .where('uid', '=', uid)
        .where('status', '=', 'pending')
        .executeTakeFirst()
      return Number(result.numDeletedRows) > 0
    },
    // Oldest first, so the longest-waiting post heads the list. It is not paged.
    async pending() {
      const rows = await db
        .selectFrom('posts')
        .select(['id', 'title', 'nickname', 'content', 'photos', 'dateline'])
        .where('status', '=', 'pending')
        .orderBy('dateline')
        .orderBy('id')
        .execute()
      return rows.map((row) => ({
        ...row,
        content: markupToText(row.content),
        photos: photoList(row.photos),
      }))
    },
    async review(id, approve, now) {
      // Only a pending post changes, so a second decision on the same post returns false and the
      // first one stands. verify_time is set on approval only.
      const result = await db
        .updateTable('posts')
        .set(approve ? { status: 'approved', verify_time: now } : { status: 'rejected' })
        .where('id', '=', id)
        .where('status', '=', 'pending')
        .executeTakeFirst()
      return Number(result.numUpdatedRows) > 0
    },
  }
}
