import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { Type } from 'typebox'
import type { AppContext } from '../../context'
import type { PostSummary } from '../../db/home'
import accountRoutes from './account'
import { envelopeSchema, nullReply, ok, replyObject } from '../envelope'
import informationRoutes from './information'
import pointRoutes from './points'
import postRoutes from './posts'
import { noBody, noQuery, pagedReply, pageQuery, textList } from '../schemas'

export const HOME_PAGE_SIZE = 10
export const HOME_NEWS_COUNT = 5

const courierReply = replyObject({
  id: Type.Integer(),
  name: Type.String(),
  py: Type.Optional(Type.String()),
  freg: Type.Optional(Type.String()),
})

// The trees nest as deep as the operator sets them up.
const declareCategoryReply = Type.Cyclic(
  {
    DeclareCategory: replyObject({
      id: Type.Integer(),
      code: Type.String(),
      name: Type.String(),
      name_zhcn: Type.String(),
      sub: Type.Array(Type.Ref('DeclareCategory')),
    }),
  },
  'DeclareCategory',
)

const areaReply = Type.Cyclic(
  {
    Area: replyObject({
      id: Type.Integer(),
      name: Type.String(),
      disable: Type.Optional(Type.Boolean()),
      children: Type.Optional(Type.Array(Type.Ref('Area'))),
    }),
  },
  'Area',
)

const globalDataReply = replyObject({
  declare_category: Type.Array(declareCategoryReply),
  country_list: Type.Array(
    replyObject({
      id: Type.Integer(),
      name: Type.String(),
      prefixCode: Type.String(),
      phoneRule: Type.String(),
    }),
  ),
  warehouse_list: Type.Array(
    replyObject({
      id: Type.Integer(),
      name: Type.String(),
      type: Type.Integer(),
      is_oversea: Type.Integer(),
      currency: Type.String(),
      repack: Type.Integer(),
      express_list: Type.Array(courierReply),
    }),
  ),
  express_list: Type.Array(courierReply),
  hk_area: Type.Array(areaReply),
  jiyun_type_list: Type.Array(
    replyObject({ id: Type.Integer(), title: Type.String(), area_filter: Type.Integer() }),
  ),
  oversea_warehouse_enable: Type.Integer(),
})

const postReply = replyObject({
  id: Type.Integer(),
  uid: Type.Integer(),
  title: Type.String(),
  nickname: Type.String(),
  content: Type.String(),
  link: Type.String(),
  photo: Type.String(),
  photos: textList,
  reply: Type.Integer(),
  click: Type.Integer(),
  is_commentable: Type.Integer(),
  dateline: Type.Integer(),
  verify_time: Type.Integer(),
})

const homeReply = replyObject({
  popup: Type.Union([
    Type.Null(),
    replyObject({
      key: Type.String(),
      title: Type.String(),
      content: Type.String(),
      confirm_url: Type.String(),
      clear_other_keys: Type.Integer(),
    }),
  ]),
  banner: Type.Array(replyObject({ id: Type.Integer(), title: Type.String(), photo: Type.String() })),
  news: Type.Array(
    replyObject({ id: Type.Integer(), title: Type.String(), photo: Type.String(), dateline: Type.Integer() }),
  ),
  crazy: pagedReply(postReply),
})

const commonRoutes: FastifyPluginAsyncTypebox<{ ctx: AppContext }> = async (app, { ctx }) => {
  const { options, home } = ctx.repos

  app.get(
    '/getAppGlobalData',
    { schema: { querystring: noQuery, response: envelopeSchema(globalDataReply) } },
    async () => {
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
    { schema: { querystring: pageQuery, response: envelopeSchema(homeReply) } },
    async (request) => {
      const { page } = request.query
      const first = page === 1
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
        querystring: Type.Object({ key: Type.Optional(Type.String({ title: '彈窗標識', maxLength: 64 })) }),
        body: noBody,
        response: nullReply,
      },
    },
    async () => ok(null),
  )

  // Registration and password reset, the information pages, outlets and the freight estimate.
  await app.register(accountRoutes, { ctx })
  await app.register(informationRoutes, { ctx })
  await app.register(pointRoutes, { ctx })
  await app.register(postRoutes, { ctx })
}

export default commonRoutes
