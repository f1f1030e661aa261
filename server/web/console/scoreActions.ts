import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { ok } from '../../api/envelope'
import type { AppContext } from '../../context'
import { ApiError } from '../../domain/status'

export const CONSOLE_SCORE_TEXTS = { user: '找不到該用戶' } as const

const GrantBody = Type.Object({
  email: Type.String({ title: '用戶', minLength: 1, maxLength: 254 }),
  score: Type.Integer({ title: '積分', minimum: 1, maximum: 1_000_000 }),
  // Kept in the console's audit row beside who gave the points.
  reason: Type.String({ title: '原因', maxLength: 200, default: '' }),
})

/** The operator's rewards: points given to a user, with their line in the history. */
const scoreActions: FastifyPluginAsyncTypebox<{ ctx: AppContext }> = async (app, { ctx }) => {
  app.post('/points/grant', { schema: { body: GrantBody } }, async (request) => {
    const user = await ctx.repos.users.findByEmail(request.body.email)
    if (!user) throw new ApiError(CONSOLE_SCORE_TEXTS.user)
    await ctx.repos.transaction((tx) => tx.scores.grantScore(user.id, request.body.score, ctx.clock()))
    return ok({ balance: await ctx.repos.scores.balance(user.id) })
  })
}

export default scoreActions
