/*
 * Serves the review page: it lists the posts awaiting a decision and records an approval or
 * rejection. Stored photo names are turned into addresses on the way out, so the page receives
 * something it can load. A decision is stamped with the context's clock, and the repository's
 * answer tells whether there was a waiting post to decide on.
 */
import type { FastifyPluginAsync } from 'fastify'
import { ok } from '../../api/envelope'
import { postPhotoAddress } from '../../domain/posts'
import type { AppContext } from '../../context'
import { ApiError } from '../../domain/status'

export const NO_PENDING_POST_TEXT = '找不到待審核的帖子'

/** The operator's review of new posts: list the waiting ones, approve or reject one. */
const postActions: FastifyPluginAsync<{ ctx: AppContext }> = async (app, { ctx }) => {
  app.get('/posts/pending', { schema: { querystring: { type: 'object', properties: {} } } }, async () => {
    const pending = await ctx.repos.posts.pending()
    // The other fields go out as stored; only photos is replaced, each name becoming a post photo
    // path and then a media address.
    return ok(
      pending.map((post) => ({
        ...post,
        photos: post.photos.map((name) => ctx.media(postPhotoAddress(name))),
      })),
    )
  })

  app.post<{ Body: { id: number; approve: boolean } }>(
    '/posts/review',
    {
      schema: {
        body: {
          type: 'object',
          required: ['id', 'approve'],
          properties: {
            id: { type: 'integer', title: '帖子', minimum: 1 },
            approve: { type: 'boolean', title: '通過' },
          },
        },
      },
    },
    async (request) => {
      const { id, approve } = request.body
      // A false result means that no decision was recorded, so the caller gets an error rather
      // than a status that was not stored.
      if (!(await ctx.repos.posts.review(id, approve, ctx.clock()))) throw new ApiError(NO_PENDING_POST_TEXT)
      return ok({ id, status: approve ? 'approved' : 'rejected' })
    },
  )
}

export default postActions
