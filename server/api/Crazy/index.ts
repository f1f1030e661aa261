import type { FastifyPluginAsync } from 'fastify'
import type { OwnPostPage, ReplyOnOwnPostPage, ReplyRecord } from '../../../src/commons/api/types/posts'
import type { AppContext } from '../../context'
import { POST_TEXTS, checkNewPost, checkReplyText, deletable, threadParent } from '../../domain/posts'
import { ApiError } from '../../domain/status'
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
      const user = signedInUser(request)
      const { cid, pid } = request.body
      const content = checkReplyText(request.body.content)
      const post = await posts.findPublished(cid)
      if (!post) throw new ApiError(POST_TEXTS.notFound)
      if (!post.is_commentable) throw new ApiError(POST_TEXTS.closed)
      let parent = 0
      if (pid !== '') {
        const target = await posts.findReply(cid, pid)
        if (!target) throw new ApiError(POST_TEXTS.replyNotFound)
        parent = threadParent(target)
      }
      const saved: ReplyRecord = await posts.addReply({
        cid,
        pid: parent,
        uid: user.id,
        r_uid: post.uid ?? 0,
        name: user.nickname,
        content,
        dateline: ctx.clock(),
      })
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
      const user = signedInUser(request)
      const categories = await posts.categories()
      // The photos are taken with the post, or not at all: a refused post leaves them to be removed.
      await ctx.repos.transaction(async (tx) => {
        const owned = await tx.uploads.attach(user.id, 'posts', request.body.photos, ctx.clock())
        const post = checkNewPost(
          request.body,
          categories.map((category) => category.value),
          owned,
        )
        await tx.posts.create({
          ...post,
          uid: user.id,
          nickname: user.nickname,
          dateline: ctx.clock(),
        })
      })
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
      const uid = signedInUser(request).id
      const post = await posts.findOwn(uid, request.body.id)
      // Another user's post answers as one that does not exist.
      if (!post) throw new ApiError(POST_TEXTS.notFound)
      if (!deletable(post, uid)) throw new ApiError(POST_TEXTS.reviewed)
      // Reviewed in the meantime: the delete only takes a post that is still waiting.
      if (!(await posts.deletePending(uid, post.id))) throw new ApiError(POST_TEXTS.reviewed)
      return ok(null)
    },
  )

  await app.register(photoUploadRoute('posts'), { ctx })
}

export default crazyRoutes
