import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import type { FastifyRequest } from 'fastify'
import type { AppContext } from '../../context'
import { SignInService, type PushBinding } from '../../domain/signIn'
import { ok } from '../envelope'
import { RenewBody, RevokeBody, SignInBody, TokenReply } from '../../../src/commons/api/wire/account'
import { envelopeSchema, nullReply } from '../../../src/commons/api/wire/common'

const tokenRoutes: FastifyPluginAsyncTypebox<{ ctx: AppContext }> = async (app, { ctx }) => {
  const { users, pushClients } = ctx.repos
  const { tokens, humanCheck, limits, clock } = ctx
  const signIns = new SignInService({ users, pushClients, tokens, humanCheck, limits, clock })
  const bindPush = async (request: FastifyRequest, userId: number, family: string, binding: PushBinding) => {
    if (!(await signIns.bindPush(userId, family, binding))) {
      request.log.warn({ userId }, 'push client id of another user not rebound')
    }
  }

  app.post(
    '/get',
    {
      config: { rateLimit: { max: ctx.settings.loginRateMax, timeWindow: 60_000 } },
      schema: {
        body: SignInBody,
        response: envelopeSchema(TokenReply),
      },
    },
    async (request) => {
      const { email, password, token } = request.body
      const signedIn = await signIns.signIn(email, password, token, request.ip)
      await bindPush(request, signedIn.userId, signedIn.family, request.body)
      return ok({ token: signedIn.token })
    },
  )

  // Renewal reads only the refresh token: the access token in the header has usually expired by now.
  app.post(
    '/refresh',
    {
      schema: {
        body: RenewBody,
        response: envelopeSchema(TokenReply),
      },
    },
    async (request) => {
      const renewed = await ctx.tokens.renew(request.body.token)
      await bindPush(request, renewed.userId, renewed.family, request.body)
      return ok({ token: renewed.token })
    },
  )

  // Signing out reads the refresh token, like renewal: it works whether or not the access token has expired,
  // and answers the same for a sign-in that had ended already. The switches never keep a user signed in.
  app.post(
    '/revoke',
    {
      config: { bypassSwitches: true },
      schema: {
        body: RevokeBody,
        response: nullReply,
      },
    },
    async (request) => {
      await ctx.tokens.signOut(request.body.token)
      return ok(null)
    },
  )
}

export default tokenRoutes
