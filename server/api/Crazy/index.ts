import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import type { AppContext } from '../../context'
import {
  POST_TEXTS,
  checkNewPost,
  checkReplyText,
  deletable,
  postPhotoAddress,
  threadParent,
} from '../../domain/posts'
import { ApiError } from '../../domain/status'
import { requireUser, signedInUser } from '../auth'
import { ok } from '../envelope'
import { envelopeSchema, nullReply, pageQuery } from '../../../src/commons/api/wire/common'
import {
  NewPostBody,
  NewReplyBody,
  OwnPostPage,
  PostQuery,
  ReplyOnOwnPostPage,
  ReplyRecord,
} from '../../../src/commons/api/wire/posts'
import { photoUploadRoute } from '../uploadRoutes'

export const OWN_PAGE_SIZE = 10

/** The signed-in user's side of the shopping posts: writing, replying, the own lists and deleting. */
const crazyRoutes: FastifyPluginAsyncTypebox<{ ctx: AppContext }> = async (app, { ctx }) => {
  const { posts } = ctx.repos
  app.addHook('onRequest', requireUser(ctx, { activated: true }))

  app.post(
    '/reply',
    {
      schema: {
        body: NewReplyBody,
        response: envelopeSchema(ReplyRecord),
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

  app.post(
    '/create',
    {
      schema: {
        body: NewPostBody,
        response: nullReply,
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

  app.get(
    '/getList',
    {
      schema: {
        querystring: pageQuery,
        response: envelopeSchema(OwnPostPage),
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

  app.get(
    '/getReplyList',
    {
      schema: {
        querystring: pageQuery,
        response: envelopeSchema(ReplyOnOwnPostPage),
      },
    },
    async (request) => {
      const page = await posts.repliesOnOwnPosts(signedInUser(request).id, request.query.page, OWN_PAGE_SIZE)
      const data: ReplyOnOwnPostPage = { ...page, page_size: OWN_PAGE_SIZE }
      return ok(data)
    },
  )

  app.post(
    '/delete',
    {
      schema: {
        body: PostQuery,
        response: nullReply,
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
