import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import type { AppContext } from '../../context'
import { POST_TEXTS, postPhotoAddress } from '../../domain/posts'
import { ApiError } from '../../domain/status'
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

export const REPLY_PAGE_SIZE = 10

/** The shopping posts as anyone may read them, and the evaluation's photo upload. */
const postRoutes: FastifyPluginAsyncTypebox<{ ctx: AppContext }> = async (app, { ctx }) => {
  const { posts } = ctx.repos

  app.get(
    '/getCrazy',
    {
      schema: {
        querystring: PostQuery,
        response: envelopeSchema(PostRecord),
      },
    },
    async (request) => {
      const post = await posts.viewPublished(request.query.id)
      if (!post) throw new ApiError(POST_TEXTS.notFound)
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
      if (!(await posts.isPublished(id))) throw new ApiError(POST_TEXTS.notFound)
      const { list, total } = await posts.replies(id, page, REPLY_PAGE_SIZE)
      const data: ReplyPage = { list, total, page_size: REPLY_PAGE_SIZE }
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

  await app.register(photoUploadRoute('evaluation'), { ctx })
}

export default postRoutes
