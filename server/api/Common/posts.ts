/*
 * Serves published posts, their replies and the post categories, and mounts the photo upload for
 * evaluations. Posts and replies are read through one `PostService`, while the categories come
 * straight from the repository.
 */
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import type { AppContext } from '../../context'
import { postPhotoAddress } from '../../domain/posts'
import { PostService } from '../../domain/postService'
import { ok } from '../envelope'
import { envelopeSchema, noQuery } from '../../../src/commons/api/wire/common'
import {
  PostCategory,
  PostQuery,
  PostRecord,
  ReplyPage,
  ReplyPageQuery,
} from '../../../src/commons/api/wire/posts'
import { photoUploadRoute } from '../uploadRoutes'

/** The shopping posts as anyone may read them, and the evaluation's photo upload. */
const postRoutes: FastifyPluginAsyncTypebox<{ ctx: AppContext }> = async (app, { ctx }) => {
  const { posts } = ctx.repos
  // Created once when the routes are registered and shared by all requests, with the time taken
  // from the context's clock.
  const reading = new PostService(ctx.repos, ctx.clock)

  app.get(
    '/getCrazy',
    {
      schema: {
        querystring: PostQuery,
        response: envelopeSchema(PostRecord),
      },
    },
    async (request) => {
      const post = await reading.published(request.query.id)
      // Photos are held as names, so each one is first turned into a path and then into an address
      // by `ctx.media`; the order cannot be swapped. The post is copied, not changed.
      const data: PostRecord = {
        ...post,
        photos: post.photos.map((name) => ctx.media(postPhotoAddress(name))),
      }
      return ok(data)
    },
  )

  app.get(
    '/getReply',
    {
      schema: {
        querystring: ReplyPageQuery,
        response: envelopeSchema(ReplyPage),
      },
    },
    async (request) => {
      const { id, page } = request.query
      const data: ReplyPage = await reading.replies(id, page)
      return ok(data)
    },
  )

  app.get(
    '/getCrazyCatogory',
    {
      schema: {
        querystring: noQuery,
        response: envelopeSchema(Type.Array(PostCategory)),
      },
    },
    async () => {
      const data: PostCategory[] = await posts.categories()
      return ok(data)
    },
  )

  // `photoUploadRoute` builds a plugin for the given purpose, so it is called here and its result
  // is registered.
  await app.register(photoUploadRoute('evaluation'), { ctx })
}

export default postRoutes
