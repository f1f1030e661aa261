/*
 * Answers with one page of the score history, read from the repository by user and page number,
 * along with the texts needed to show it. The language is worked out from the request, and both
 * the type names and the tips are put into it before they are sent.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import type { AppContext } from '../../context'
import { SCORE_PAGE_SIZE, SCORE_TIPS, SCORE_TYPES } from '../../domain/scores'
import { requireUser, signedInUser } from '../auth'
import { ok } from '../envelope'
import { notesIn, requestLanguage } from '../language'
import { translateContent } from '../../domain/messages'
import { envelopeSchema, pageQuery } from '../../../src/commons/api/wire/common'
import { ScoreListReply } from '../../../src/commons/api/wire/coupons'

/** "/User/getScoreList": the balance and the history of points gained and spent. */
const scoreRoutes: FastifyPluginAsyncTypebox<{ ctx: AppContext }> = async (app, { ctx }) => {
  app.get(
    '/getScoreList',
    {
      onRequest: requireUser(ctx, { activated: true }),
      schema: {
        querystring: pageQuery,
        response: envelopeSchema(ScoreListReply),
      },
    },
    async (request) => {
      const user = signedInUser(request)
      const language = requestLanguage(request)
      const { list, total, balance } = await ctx.repos.scores.scoreHistory(
        user.id,
        request.query.page,
        SCORE_PAGE_SIZE,
      )
      // The total comes from the repository and is not the length of this page's list. The types
      // keep their keys from SCORE_TYPES but are cut down to a translated name, so other fields of
      // an entry do not reach the app.
      return ok({
        available_score: balance,
        list,
        total,
        page_size: SCORE_PAGE_SIZE,
        types: Object.fromEntries(
          Object.entries(SCORE_TYPES).map(([type, { name }]) => [
            type,
            { name: translateContent(name, language) },
          ]),
        ),
        tips: notesIn(SCORE_TIPS, language),
      })
    },
  )
}

export default scoreRoutes
