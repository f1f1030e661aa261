import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import type { AppContext } from '../../context'
import { requireUser, signedInUser } from '../auth'
import { ok } from '../envelope'
import profileRoutes from './profile'
import scoreRoutes from './scores'
import { UserRecord } from '../../../src/commons/api/wire/account'
import { envelopeSchema, noQuery } from '../../../src/commons/api/wire/common'
import { toUserRecord } from './userRecord'
import { ORDER_STATUS } from '../../../src/commons/api/wire/orderStates'

const userRoutes: FastifyPluginAsyncTypebox<{ ctx: AppContext }> = async (app, { ctx }) => {
  // Unactivated users read their record too: it is how the app learns that they must activate.
  app.get(
    '/get',
    {
      onRequest: requireUser(ctx, { activated: false }),
      schema: { querystring: noQuery, response: envelopeSchema(UserRecord) },
    },
    async (request) => {
      const user = signedInUser(request)
      // Counted as the orders tab counts its "待完成" orders, so that the reminder and the tab agree.
      const counts = await ctx.repos.orders.counts(user.id)
      return ok(toUserRecord(user, ctx.media, counts.get(ORDER_STATUS.unfinished) ?? 0))
    },
  )

  // Profile changes, the activation mail, the warehouse page and the points history.
  await app.register(profileRoutes, { ctx })
  await app.register(scoreRoutes, { ctx })
}

export default userRoutes
