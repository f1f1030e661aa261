import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import type { FastifyRequest } from 'fastify'
import { Type } from 'typebox'
import type { AppContext } from '../../context'
import { SignInService, type PushBinding } from '../../domain/signIn'
import { envelopeSchema, ok } from '../envelope'
import { pushBinding, tokenReply } from '../schemas'

const signInBody = Type.Object({
  // Read by the same rule as registration takes addresses, so that every account can sign in.
  email: Type.String({ title: '郵箱', minLength: 1, maxLength: 254 }),
  password: Type.String({ title: '密碼', minLength: 1, maxLength: 128 }),
  token: Type.String({ title: '人機驗證', maxLength: 4096, default: '' }),
  ...pushBinding,
})

const renewBody = Type.Object({
  token: Type.String({ title: '刷新令牌', minLength: 1, maxLength: 256 }),
  ...pushBinding,
})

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
        body: signInBody,
        response: envelopeSchema(tokenReply),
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
        body: renewBody,
        response: envelopeSchema(tokenReply),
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
        body: Type.Object({ token: Type.String({ title: '刷新令牌', minLength: 1, maxLength: 256 }) }),
        response: envelopeSchema(Type.Null()),
      },
    },
    async (request) => {
      await ctx.tokens.signOut(request.body.token)
      return ok(null)
    },
  )
}

export default tokenRoutes
