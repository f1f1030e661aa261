import type { FastifyPluginAsync } from 'fastify'
import type { OwnPostPage, ReplyOnOwnPostPage, ReplyRecord } from '../../../src/commons/api/types/posts'
import type { AppContext } from '../../context'
import { PostService } from '../../domain/postService'
import { requireUser, signedInUser } from '../auth'
import { envelopeSchema, ok } from '../envelope'
import {
  ownPostPageSchema,
  postPhotoAddress,
  recordId,
  replyOnOwnPostPageSchema,
  replySchema,
} from './schemas'
import { pageQuery } from '../schemas'
import { photoUploadRoute } from '../uploadRoutes'

export const OWN_PAGE_SIZE = 10

const text = (title: string, maxLength: number) => ({ type: 'string', title, maxLength }) as const
const nullData = envelopeSchema({ type: 'null' })

interface ReplyBody {
  cid: number
  pid: number | ''
  r_uid?: number | string
  content: string
}

interface CreateBody {
  type: number
  title: string
  content: string
  link: string
  photos: string[]
}

/** The signed-in user's side of the shopping posts: writing, replying, the own lists and deleting. */
const crazyRoutes: FastifyPluginAsync<{ ctx: AppContext }> = async (app, { ctx }) => {
  const { posts } = ctx.repos
  const writing = new PostService(ctx.repos, ctx.clock)
  app.addHook('onRequest', requireUser(ctx, { activated: true }))

  app.post<{ Body: ReplyBody }>(
    '/reply',
    {
      schema: {
        body: {
          type: 'object',
          required: ['cid', 'content'],
          properties: {
            cid: recordId('帖子'),
            pid: {
              anyOf: [
                { type: 'integer', minimum: 1, maximum: 2147483647 },
                { type: 'string', maxLength: 0 },
              ],
              default: '',
            },
            // The post's author is known to the service; what the app sends is not trusted.
            r_uid: {
              anyOf: [{ type: 'integer' }, { type: 'string', maxLength: 20 }],
            },
            content: text('回復內容', 1000),
          },
        },
        response: envelopeSchema(replySchema),
      },
    },
    async (request) => {
      const { cid, pid, content } = request.body
      const saved: ReplyRecord = await writing.reply(signedInUser(request), cid, pid, content)
      return ok(saved)
    },
  )

  app.post<{ Body: CreateBody }>(
    '/create',
    {
      schema: {
        body: {
          type: 'object',
          required: ['type', 'title', 'content', 'link', 'photos'],
          properties: {
            type: { type: 'integer', title: '類別', maximum: 2147483647 },
            title: text('標題', 1000),
            content: text('內容', 2000),
            link: text('鏈接', 1000),
            photos: {
              type: 'array',
              title: '圖片',
              maxItems: 100,
              items: { type: 'string', maxLength: 64 },
            },
          },
        },
        response: nullData,
      },
    },
    async (request) => {
      await writing.create(signedInUser(request), request.body)
      return ok(null)
    },
  )

  app.get<{ Querystring: { page: number } }>(
    '/getList',
    {
      schema: {
        querystring: pageQuery,
        response: envelopeSchema(ownPostPageSchema),
      },
    },
    async (request) => {
      const { list, total } = await posts.ownPosts(
        signedInUser(request).id,
        request.query.page,
        OWN_PAGE_SIZE,
      )
      const data: OwnPostPage = {
        list: list.map((post) => ({
          ...post,
          photo: post.photo ? ctx.media(postPhotoAddress(post.photo)) : '',
        })),
        total,
        page_size: OWN_PAGE_SIZE,
      }
      return ok(data)
    },
  )

  app.get<{ Querystring: { page: number } }>(
    '/getReplyList',
    {
      schema: {
        querystring: pageQuery,
        response: envelopeSchema(replyOnOwnPostPageSchema),
      },
    },
    async (request) => {
      const page = await posts.repliesOnOwnPosts(signedInUser(request).id, request.query.page, OWN_PAGE_SIZE)
      const data: ReplyOnOwnPostPage = { ...page, page_size: OWN_PAGE_SIZE }
      return ok(data)
    },
  )

  app.post<{ Body: { id: number } }>(
    '/delete',
    {
      schema: {
        body: {
          type: 'object',
          required: ['id'],
          properties: { id: recordId('帖子') },
        },
        response: nullData,
      },
    },
    async (request) => {
      await writing.remove(signedInUser(request).id, request.body.id)
      return ok(null)
    },
  )

  await app.register(photoUploadRoute('posts'), { ctx })
}

export default crazyRoutes
