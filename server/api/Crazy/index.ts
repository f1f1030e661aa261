/*
 * Serves the posts and replies that belong to the signed-in user. Writes go through one
 * `PostService`, while the two lists read straight from the posts repository. One hook guards all
 * routes here, and the handlers take the user from the request rather than from the body or query.
 * Photos are uploaded first through the route registered at the end, and a new post then names the
 * stored files.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import type { AppContext } from '../../context'
import { postPhotoAddress } from '../../domain/posts'
import { PostService } from '../../domain/postService'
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

/**
 * Shared by both lists, and returned as `page_size` so the client can work out the number of
 * pages.
 */
export const OWN_PAGE_SIZE = 10

/** The signed-in user's side of the shopping posts: writing, replying, the own lists and deleting. */
const crazyRoutes: FastifyPluginAsyncTypebox<{ ctx: AppContext }> = async (app, { ctx }) => {
  const { posts } = ctx.repos
  // Receives the clock itself, not its current value, because one instance serves all later
  // requests.
  const writing = new PostService(ctx.repos, ctx.clock)
  // Applies to this plugin and to what it registers below, so the photo upload asks for an
  // activated user as well.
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
      // Just these three fields are read. A user id that a client adds to the body has no effect
      // on who is replying.
      const { cid, pid, content } = request.body
      const saved: ReplyRecord = await writing.reply(signedInUser(request), cid, pid, content)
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
      await writing.create(signedInUser(request), request.body)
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
      // The stored photo becomes an address the client can load. A post without a photo keeps an
      // empty string, so nothing is built from a missing name.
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
      // The user id goes along with the post id, so that the service can refuse a post of somebody
      // else.
      await writing.remove(signedInUser(request).id, request.body.id)
      return ok(null)
    },
  )

  // Must come after the hook above, since a child plugin inherits the hooks its parent has when it
  // is registered.
  await app.register(photoUploadRoute('posts'), { ctx })
}

export default crazyRoutes
