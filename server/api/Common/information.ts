/*
 * Serves read-only content: single articles, the FAQ groups, the forwarding notice and the
 * warehouse statements. Each handler reads from the content repository, adapts the rows to the
 * wire format and wraps them with `ok`. The notice and the statements share one helper that turns
 * picture paths into addresses, while the FAQ passes through unchanged. The warehouse list also
 * depends on the overseas option.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { Type } from 'typebox'
import type { AppContext } from '../../context'
import type { InfoSection } from '../../db/content'
import { ApiError } from '../../domain/status'
import { ok } from '../envelope'
import { envelopeSchema, noQuery } from '../../../src/commons/api/wire/common'
import {
  Article,
  ArticleQuery,
  FaqGroup,
  NoticeSection,
  WarehouseListReply,
} from '../../../src/commons/api/wire/content'

/**
 * Exported so that the tests compare with the same text. Thrown as an `ApiError`, it reaches the
 * client as `msg` with status 0 and null data.
 */
export const NO_ARTICLE_TEXT = '文章不存在'

/** The information pages: articles, FAQ, the forwarding notice and the warehouse statements. */
const informationRoutes: FastifyPluginAsyncTypebox<{ ctx: AppContext }> = async (app, { ctx }) => {
  const { content, options } = ctx.repos
  // Returns new sections and lines and leaves the repository's objects alone. The `&&` keeps an
  // empty photo empty; without it, a line that has no picture would still be given to `ctx.media`.
  const withMedia = (sections: InfoSection[]): InfoSection[] =>
    sections.map((section) => ({
      ...section,
      list: section.list.map((line) => ({ ...line, photo: line.photo && ctx.media(line.photo) })),
    }))

  app.get(
    '/getForwardNotice',
    { schema: { querystring: noQuery, response: envelopeSchema(Type.Array(NoticeSection)) } },
    async () => ok(withMedia(await content.sections('forward_notice'))),
  )

  app.get(
    '/getPage',
    {
      schema: {
        querystring: ArticleQuery,
        response: envelopeSchema(Article),
      },
    },
    async (request) => {
      // The lookup can come back empty for a well-formed id, so it is checked before the article's
      // date and photos are read.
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
    { schema: { querystring: noQuery, response: envelopeSchema(Type.Array(FaqGroup)) } },
    async () => ok(await content.faq()),
  )

  app.get(
    '/getWarehouseList',
    {
      schema: {
        querystring: noQuery,
        response: envelopeSchema(WarehouseListReply),
      },
    },
    async () => {
      // The fallback of 1 is the same one getAppGlobalData passes for this option, and the two
      // must agree, or the app's switch and this list could contradict each other. The hint
      // sections are flattened into `notice`, which keeps only the text of each line and drops
      // titles, flags and pictures.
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
