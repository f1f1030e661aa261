import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import Type from 'typebox'
import type { AppContext } from '../../context'
import { SCORE_PAGE_SIZE, SCORE_TIPS, SCORE_TYPES } from '../../domain/scores'
import { requireUser, signedInUser } from '../auth'
import { envelopeSchema, ok } from '../envelope'

const entry = Type.Object(
  { type: Type.Integer(), score: Type.Integer(), dateline: Type.Integer() },
  { additionalProperties: false },
)

/** "/User/getScoreList": the balance and the history of points gained and spent. */
const scoreRoutes: FastifyPluginAsyncTypebox<{ ctx: AppContext }> = async (app, { ctx }) => {
  app.get(
    '/getScoreList',
    {
      onRequest: requireUser(ctx, { activated: true }),
      schema: {
        querystring: Type.Object({
          page: Type.Integer({ title: '頁碼', minimum: 1, maximum: 100000, default: 1 }),
        }),
        response: envelopeSchema(
          Type.Object(
            {
              available_score: Type.Integer(),
              list: Type.Array(entry),
              total: Type.Integer(),
              page_size: Type.Integer(),
              types: Type.Record(
                Type.String(),
                Type.Object({ name: Type.String() }, { additionalProperties: false }),
              ),
              tips: Type.Array(Type.String()),
            },
            { additionalProperties: false },
          ),
        ),
      },
    },
    async (request) => {
      const user = signedInUser(request)
      const { list, total, balance } = await ctx.repos.scores.scoreHistory(
        user.id,
        request.query.page,
        SCORE_PAGE_SIZE,
      )
      return ok({
        available_score: balance,
        list,
        total,
        page_size: SCORE_PAGE_SIZE,
        types: SCORE_TYPES,
        tips: SCORE_TIPS,
      })
    },
  )
}

export default scoreRoutes
