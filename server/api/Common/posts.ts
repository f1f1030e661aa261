import type { FastifyPluginAsync } from 'fastify'
import type { PostCategory, PostRecord, ReplyPage } from '../../../src/commons/api/types/posts'
import type { AppContext } from '../../context'
import { POST_TEXTS } from '../../domain/posts'
import { ApiError } from '../../domain/status'
import { envelopeSchema, ok } from '../envelope'
import { noQuery } from '../schemas'
import { postPhotoAddress, postRecordSchema, recordId, replyPageSchema } from '../Crazy/schemas'
import { photoUploadRoute } from '../uploadRoutes'

export const REPLY_PAGE_SIZE = 10

const idQuery = {
  type: 'object',
  required: ['id'],
  properties: { id: recordId('帖子') },
} as const

const categoriesSchema = {
  type: 'array',
  items: {
    type: 'object',
    additionalProperties: false,
    required: ['label', 'value'],
    properties: { label: { type: 'string' }, value: { type: 'integer' } },
  },
}

/** The shopping posts as anyone may read them, and the evaluation's photo upload. */
const postRoutes: FastifyPluginAsync<{ ctx: AppContext }> = async (app, { ctx }) => {
  const { posts } = ctx.repos

  app.get<{ Querystring: { id: number } }>(
    '/getCrazy',
    {
      schema: {
        querystring: idQuery,
        response: envelopeSchema(postRecordSchema),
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

  app.get<{ Querystring: { id: number; page: number } }>(
    '/getReply',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['id'],
          properties: {
            id: idQuery.properties.id,
            page: {
              type: 'integer',
              title: '頁碼',
              minimum: 1,
              maximum: 100000,
              default: 1,
            },
          },
        },
        response: envelopeSchema(replyPageSchema),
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
        response: envelopeSchema(categoriesSchema),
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
