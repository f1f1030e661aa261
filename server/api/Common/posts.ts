import type { FastifyPluginAsync } from 'fastify'
import type { PostCategory, PostRecord, ReplyPage } from '../../../src/commons/api/types/posts'
import type { AppContext } from '../../context'
import { PostService } from '../../domain/postService'
import { envelopeSchema, ok } from '../envelope'
import { noQuery } from '../schemas'
import { postPhotoAddress, postRecordSchema, recordId, replyPageSchema } from '../Crazy/schemas'
import { photoUploadRoute } from '../uploadRoutes'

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
  const reading = new PostService(ctx.repos, ctx.clock)

  app.get<{ Querystring: { id: number } }>(
    '/getCrazy',
    {
      schema: {
        querystring: idQuery,
        response: envelopeSchema(postRecordSchema),
      },
    },
    async (request) => {
      const post = await reading.published(request.query.id)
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
      const data: ReplyPage = await reading.replies(id, page)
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
