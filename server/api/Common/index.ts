/*
 * Answers the app's shared option lists and its home page, and mounts the account, information,
 * point and post routes beside them. Both reading routes start their repository queries together,
 * wait for them all and wrap the result with `ok`. Picture paths on the home page go through
 * `ctx.media` just before the reply, so the repositories can keep plain paths. The same `ctx` is
 * handed on to each mounted group.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import type { AppContext } from '../../context'
import type { PostSummary } from '../../db/home'
import accountRoutes from './account'
import { ok } from '../envelope'
import informationRoutes from './information'
import pointRoutes from './points'
import postRoutes from './posts'
import { envelopeSchema, noBody, noQuery, nullReply, pageQuery } from '../../../src/commons/api/wire/common'
import { ConfirmPopupQuery, GlobalDataReply, HomeReply } from '../../../src/commons/api/wire/home'

/**
 * Used both to cut the page and as the `page_size` in the reply. Clients compare page_size * page
 * with the total to find the last page, so the two must stay the same number.
 */
export const HOME_PAGE_SIZE = 10
export const HOME_NEWS_COUNT = 5

const commonRoutes: FastifyPluginAsyncTypebox<{ ctx: AppContext }> = async (app, { ctx }) => {
  const { options, home } = ctx.repos

  app.get(
    '/getAppGlobalData',
    { schema: { querystring: noQuery, response: envelopeSchema(GlobalDataReply) } },
    async () => {
      // The names are matched to the queries by position, so a new list has to be added at the
      // same place in both arrays. If one query fails, the whole request fails.
      const [
        declare_category,
        country_list,
        warehouse_list,
        express_list,
        hk_area,
        jiyun_type_list,
        overseas,
      ] = await Promise.all([
        options.declareCategories(),
        options.countries(),
        options.warehouses(),
        options.couriers(),
        options.areas(),
        options.jiyunTypes(),
        options.option('oversea_warehouse_enable', 1),
      ])
      return ok({
        declare_category,
        country_list,
        warehouse_list,
        express_list,
        hk_area,
        jiyun_type_list,
        oversea_warehouse_enable: overseas,
      })
    },
  )

  // Banners, notices and the popup come with the first page only; later pages just extend the feed.
  app.get(
    '/getAppHome',
    { schema: { querystring: pageQuery, response: envelopeSchema(HomeReply) } },
    async (request) => {
      const { page } = request.query
      const first = page === 1
      // On later pages the plain `null` and empty arrays pass straight through `Promise.all`, so
      // only the posts are queried and the reply keeps its shape.
      const [popup, banner, news, posts] = await Promise.all([
        first ? home.activePopup() : null,
        first ? home.banners() : [],
        first ? home.latestNews(HOME_NEWS_COUNT) : [],
        home.publishedPosts(page, HOME_PAGE_SIZE),
      ])
      // Copies the post instead of changing the row. `map` calls `ctx.media` detached and with the
      // index as a second argument, so that function must depend on neither `this` nor a second
      // parameter.
      const withMedia = (post: PostSummary) => ({
        ...post,
        photo: ctx.media(post.photo),
        photos: post.photos.map(ctx.media),
      })
      return ok({
        popup,
        banner: banner.map((entry) => ({ ...entry, photo: ctx.media(entry.photo) })),
        news: news.map((entry) => ({ ...entry, photo: ctx.media(entry.photo) })),
        crazy: { list: posts.list.map(withMedia), page_size: HOME_PAGE_SIZE, total: posts.total },
      })
    },
  )

  // The popup's confirm address: the app posts to it, without data, once the user has read the popup.
  app.post(
    '/confirmPopup',
    {
      schema: {
        querystring: ConfirmPopupQuery,
        body: noBody,
        response: nullReply,
      },
    },
    async () => ok(null),
  )

  // Registration and password reset, the information pages, outlets and the freight estimate.
  await app.register(accountRoutes, { ctx })
  // The groups share one path prefix, so Fastify refuses to start if two of them declare the same
  // method and path.
  await app.register(informationRoutes, { ctx })
  await app.register(pointRoutes, { ctx })
  await app.register(postRoutes, { ctx })
}

export default commonRoutes
