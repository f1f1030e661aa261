import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { Type } from 'typebox'
import type { AppContext } from '../../context'
import type { InfoSection } from '../../db/content'
import { ApiError } from '../../domain/status'
import { envelopeSchema, ok, replyObject } from '../envelope'
import { noQuery, textList } from '../schemas'

export const NO_ARTICLE_TEXT = '文章不存在'

const articleReply = replyObject({
  title: Type.String(),
  content: Type.String(),
  /** The empty text for an article without a date. */
  dateline: Type.Union([Type.Integer(), Type.Literal('')]),
  photos: textList,
})

const infoSectionReply = replyObject({
  title: Type.String(),
  list: Type.Array(
    replyObject({
      text: Type.String(),
      icon: Type.Integer(),
      important: Type.Integer(),
      photo: Type.String(),
    }),
  ),
})

const faqGroupReply = replyObject({
  title: Type.String(),
  list: Type.Array(replyObject({ id: Type.Integer(), title: Type.String() })),
})

const warehouseListReply = replyObject({
  warehouse: Type.Array(
    replyObject({
      id: Type.Integer(),
      name: Type.String(),
      is_oversea: Type.Integer(),
      tips: Type.Array(infoSectionReply),
    }),
  ),
  notice: textList,
  tips: Type.String(),
})

/** The information pages: articles, FAQ, the forwarding notice and the warehouse statements. */
const informationRoutes: FastifyPluginAsyncTypebox<{ ctx: AppContext }> = async (app, { ctx }) => {
  const { content, options } = ctx.repos
  const withMedia = (sections: InfoSection[]): InfoSection[] =>
    sections.map((section) => ({
      ...section,
      list: section.list.map((line) => ({ ...line, photo: line.photo && ctx.media(line.photo) })),
    }))

  app.get(
    '/getForwardNotice',
    { schema: { querystring: noQuery, response: envelopeSchema(Type.Array(infoSectionReply)) } },
    async () => ok(withMedia(await content.sections('forward_notice'))),
  )

  app.get(
    '/getPage',
    {
      schema: {
        querystring: Type.Object({
          id: Type.Integer({ title: '文章編號', minimum: 1, maximum: 2147483647 }),
        }),
        response: envelopeSchema(articleReply),
      },
    },
    async (request) => {
      const article = await content.article(request.query.id)
      if (!article) throw new ApiError(NO_ARTICLE_TEXT)
      // An article without a date answers the empty text, which the app reads as "no date".
      return ok({
        ...article,
        dateline: article.dateline || ('' as const),
        photos: article.photos.map(ctx.media),
      })
    },
  )

  app.get(
    '/faq',
    { schema: { querystring: noQuery, response: envelopeSchema(Type.Array(faqGroupReply)) } },
    async () => ok(await content.faq()),
  )

  app.get(
    '/getWarehouseList',
    {
      schema: {
        querystring: noQuery,
        response: envelopeSchema(warehouseListReply),
      },
    },
    async () => {
      const [statements, hints, enabled] = await Promise.all([
        content.warehouseStatements(),
        content.sections('warehouse_tips'),
        options.option('oversea_warehouse_enable', 1),
      ])
      // Overseas warehouses are listed only while the service has them open.
      return ok({
        warehouse: statements
          .filter((statement) => enabled || !statement.is_oversea)
          .map((statement) => ({ ...statement, tips: withMedia(statement.tips) })),
        notice: hints.flatMap((section) => section.list.map((line) => line.text)),
        tips: '',
      })
    },
  )
}

export default informationRoutes
