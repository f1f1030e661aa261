/*
 * Serves the app's lookup lists and its paged home feed, acknowledges a popup as read, and mounts
 * four more route groups with the same `ctx`. A data request reads the `options` or `home`
 * repository with parallel queries, shapes the rows into the reply type and wraps them with `ok`;
 * home photos pass through `ctx.media` on the way. The routes defined here set no sign-in hook and
 * keep no state between requests.
 */
import type { FastifyPluginAsync } from 'fastify'
import type { GlobalDataReply, HomeReply } from '../../src/commons/api/types'
import type { AppContext } from '../context'
import type { PostSummary } from '../db/home'
import accountRoutes from './accountRoutes'
import { envelopeSchema, ok, openObject } from './envelope'
import informationRoutes from './informationRoutes'
import pointRoutes from './pointRoutes'
import postRoutes from './postRoutes'
import { noQuery, pageQuery, recordList } from './schemas'

/**
 * Used both for the query and as `page_size` in the reply, so the two cannot drift apart. With 23
 * posts the app gets pages of 10, 10 and 3.
 */
export const HOME_PAGE_SIZE = 10
export const HOME_NEWS_COUNT = 5

const globalDataSchema = openObject({
  declare_category: recordList,
  country_list: recordList,
  warehouse_list: recordList,
  express_list: recordList,
  hk_area: recordList,
  jiyun_type_list: recordList,
  oversea_warehouse_enable: { type: 'integer' },
})

/**
 * `popup` must admit null: the handler sends it for each page after the first.
 */
const homeSchema = openObject({
  popup: { anyOf: [{ type: 'null' }, openObject({}, ['key', 'title', 'content', 'confirm_url'])] },
  banner: recordList,
  news: recordList,
  crazy: openObject({ list: recordList, page_size: { type: 'integer' }, total: { type: 'integer' } }),
})

const commonRoutes: FastifyPluginAsync<{ ctx: AppContext }> = async (app, { ctx }) => {
  const { options, home } = ctx.repos

  app.get(
    '/getAppGlobalData',
    { schema: { querystring: noQuery, response: envelopeSchema(globalDataSchema) } },
    async () => {
      // Names and queries are matched by position alone, so a new lookup must be added at the same
      // place in both lists. If one query fails, the whole request fails; no partial data is sent.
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
      const data: GlobalDataReply = {
        declare_category,
        country_list,
        warehouse_list,
        express_list,
        hk_area,
        jiyun_type_list,
        oversea_warehouse_enable: overseas,
      }
      return ok(data)
    },
  )

  // Banners, notices and the popup come with the first page only; later pages just extend the feed.
  app.get<{ Querystring: { page: number } }>(
    '/getAppHome',
    { schema: { querystring: pageQuery, response: envelopeSchema(homeSchema) } },
    async (request) => {
      const { page } = request.query
      const first = page === 1
      // `Promise.all` passes plain values through, so page 2 yields null and two empty lists at
      // once and only the posts are queried.
      const [popup, banner, news, posts] = await Promise.all([
        first ? home.activePopup() : null,
        first ? home.banners() : [],
        first ? home.latestNews(HOME_NEWS_COUNT) : [],
        home.publishedPosts(page, HOME_PAGE_SIZE),
      ])
      const withMedia = (post: PostSummary) => ({
        ...post,
        photo: ctx.media(post.photo),
        photos: post.photos.map(ctx.media),
      })
      const data: HomeReply = {
        popup,
        banner: banner.map((entry) => ({ ...entry, photo: ctx.media(entry.photo) })),
        news: news.map((entry) => ({ ...entry, photo: ctx.media(entry.photo) })),
        crazy: { list: posts.list.map(withMedia), page_size: HOME_PAGE_SIZE, total: posts.total },
      }
      return ok(data)
    },
  )

  // The popup's confirm address: the app posts to it, without data, once the user has read the popup.
  app.post(
    '/confirmPopup',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: { key: { type: 'string', title: '彈窗標識', maxLength: 64 } },
        },
        body: { type: 'object', properties: {} },
      },
    },
    async () => ok(null),
  )

  // Registration and password reset, the information pages, outlets and the freight estimate.
  await app.register(accountRoutes, { ctx })
  // These groups are registered without a prefix of their own, so their paths share one space with
  // the routes above and must not repeat them.
  await app.register(informationRoutes, { ctx })
  await app.register(pointRoutes, { ctx })
  await app.register(postRoutes, { ctx })
}

export default commonRoutes
