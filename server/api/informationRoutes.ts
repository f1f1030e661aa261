/*
 * Answers the app's reads of editorial content: notices, single articles, the FAQ and the
 * warehouse list. Each handler reads through `ctx.repos`, turns stored photo paths into links with
 * `ctx.media` where its reply has photos, and wraps the result with `ok`. None of these routes
 * attaches `requireUser`.
 */
import type { FastifyPluginAsync } from 'fastify'
import type { AppContext } from '../context'
import type { InfoSection } from '../db/content'
import { ApiError } from '../domain/status'
import { envelopeSchema, ok, openObject } from './envelope'
import { noQuery, recordList, textList } from './schemas'

export const NO_ARTICLE_TEXT = '文章不存在'

/**
 * `dateline` allows text beside the integer because the handler answers an empty text for an
 * article without a date.
 */
const articleSchema = openObject(
  {
    title: { type: 'string' },
    content: { type: 'string' },
    dateline: { anyOf: [{ type: 'integer' }, { type: 'string' }] },
    photos: textList,
  },
  ['title', 'content', 'dateline', 'photos'],
)

/** The information pages: articles, FAQ, the forwarding notice and the warehouse statements. */
const informationRoutes: FastifyPluginAsync<{ ctx: AppContext }> = async (app, { ctx }) => {
  const { content, options } = ctx.repos
  // Works on copies, so the sections read from the repository stay unchanged. An empty `photo` is
  // passed on as it is and never becomes a link.
  const withMedia = (sections: InfoSection[]): InfoSection[] =>
    sections.map((section) => ({
      ...section,
      list: section.list.map((line) => ({ ...line, photo: line.photo && ctx.media(line.photo) })),
    }))

  app.get(
    '/getForwardNotice',
    { schema: { querystring: noQuery, response: envelopeSchema(recordList) } },
    async () => ok(withMedia(await content.sections('forward_notice'))),
  )

  // An id outside 1 to 2147483647, the largest signed 32-bit integer, is refused by validation
  // before the handler queries anything.
  app.get<{ Querystring: { id: number } }>(
    '/getPage',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['id'],
          properties: { id: { type: 'integer', title: '文章編號', minimum: 1, maximum: 2147483647 } },
        },
        response: envelopeSchema(articleSchema),
      },
    },
    async (request) => {
      const article = await content.article(request.query.id)
      if (!article) throw new ApiError(NO_ARTICLE_TEXT)
      // An article without a date answers the empty text, which the app reads as "no date".
      return ok({ ...article, dateline: article.dateline || '', photos: article.photos.map(ctx.media) })
    },
  )

  app.get('/faq', { schema: { querystring: noQuery, response: envelopeSchema(recordList) } }, async () =>
    ok(await content.faq()),
  )

  app.get(
    '/getWarehouseList',
    {
      schema: {
        querystring: noQuery,
        response: envelopeSchema(
          openObject({ warehouse: recordList, notice: textList, tips: { type: 'string' } }),
        ),
      },
    },
    async () => {
      // The three reads don't depend on each other, so they run together; if one fails, the whole
      // request fails. With `enabled` at 0 only statements without `is_oversea` remain. The
      // notices are flattened: sections of two lines and one line give three texts.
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
