import type { Repositories } from '../db/repositories'
import type { Clock } from './clock'
import { checkNewPost, checkReplyText, deletable, POST_TEXTS, threadParent, type NewPostInput } from './posts'
import { ApiError } from './status'

export const REPLY_PAGE_SIZE = 10

/** Who writes: the signed-in user, named by their nickname under what they wrote. */
export interface Writer {
  id: number
  nickname: string
}

/** The shopping posts: reading the published ones, writing, replying and deleting one's own. */
export class PostService {
  constructor(
    private readonly repos: Repositories,
    private readonly clock: Clock,
  ) {}

  /** A published post; a pending, rejected or missing one answers alike. */
  async published(id: number) {
    const post = await this.repos.posts.viewPublished(id)
    if (!post) throw new ApiError(POST_TEXTS.notFound)
    return post
  }

  /** A page of a published post's replies. */
  async replies(id: number, page: number) {
    const { posts } = this.repos
    if (!(await posts.isPublished(id))) throw new ApiError(POST_TEXTS.notFound)
    const { list, total } = await posts.replies(id, page, REPLY_PAGE_SIZE)
    return { list, total, page_size: REPLY_PAGE_SIZE }
  }

  /** A reply to an open post, or to one of its replies (it joins that reply's thread). */
  async reply(writer: Writer, postId: number, replyId: number | '', text: string) {
    const { posts } = this.repos
    const content = checkReplyText(text)
    const post = await posts.findPublished(postId)
    if (!post) throw new ApiError(POST_TEXTS.notFound)
    if (!post.is_commentable) throw new ApiError(POST_TEXTS.closed)
    let parent = 0
    if (replyId !== '') {
      const target = await posts.findReply(postId, replyId)
      if (!target) throw new ApiError(POST_TEXTS.replyNotFound)
      parent = threadParent(target)
    }
    return posts.addReply({
      cid: postId,
      pid: parent,
      uid: writer.id,
      r_uid: post.uid ?? 0,
      name: writer.nickname,
      content,
      dateline: this.clock(),
    })
  }

  /** A new post, waiting for review; its photos are taken with it, or not at all. */
  async create(writer: Writer, given: NewPostInput): Promise<void> {
    const categories = await this.repos.posts.categories()
    // A refused post leaves its photos to be removed with the other unused uploads.
    await this.repos.transaction(async (tx) => {
      const owned = await tx.uploads.attach(writer.id, 'posts', given.photos, this.clock())
      const post = checkNewPost(
        given,
        categories.map((category) => category.value),
        owned,
      )
      await tx.posts.create({ ...post, uid: writer.id, nickname: writer.nickname, dateline: this.clock() })
    })
  }

  /** The user's own post while it waits for review; another user's answers as one that does not exist. */
  async remove(userId: number, id: number): Promise<void> {
    const { posts } = this.repos
    const post = await posts.findOwn(userId, id)
    if (!post) throw new ApiError(POST_TEXTS.notFound)
    if (!deletable(post, userId)) throw new ApiError(POST_TEXTS.reviewed)
    // Reviewed in the meantime: the delete only takes a post that is still waiting.
    if (!(await posts.deletePending(userId, post.id))) throw new ApiError(POST_TEXTS.reviewed)
  }
}
