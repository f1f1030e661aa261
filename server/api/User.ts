import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import type { AppContext } from '../context'
import { requireUser, signedInUser } from './auth'
import { envelopeSchema, ok } from './envelope'
import profileRoutes from './profileRoutes'
import { noQuery } from './schemas'
import { toUserRecord, userRecordReply } from './userRecord'

const userRoutes: FastifyPluginAsyncTypebox<{ ctx: AppContext }> = async (app, { ctx }) => {
  // Unactivated users read their record too: it is how the app learns that they must activate.
  app.get(
    '/get',
    {
      onRequest: requireUser(ctx, { activated: false }),
      schema: { querystring: noQuery, response: envelopeSchema(userRecordReply) },
    },
    async (request) => ok(toUserRecord(signedInUser(request), ctx.media)),
  )

  // Profile changes, the activation mail and the warehouse page.
  await app.register(profileRoutes, { ctx })
}

export default userRoutes
