import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import type { FastifyRequest } from 'fastify'
import type { AppContext } from '../../context'
import { isEmail } from '../../domain/accountRules'
import { verifyAgainstDecoy, verifyPassword } from '../../domain/passwords'
import { LIMITS } from '../../domain/rateLimits'
import { hashSecret } from '../../domain/secrets'
import { ApiError } from '../../domain/status'
import { ok } from '../envelope'
import { RenewBody, RevokeBody, SignInBody, TokenReply } from '../../../src/commons/api/wire/account'
import { envelopeSchema, nullReply } from '../../../src/commons/api/wire/common'

export const SIGN_IN_TEXTS = {
  email: '郵箱格式不正確',
  notHuman: '人機驗證失敗，請重試',
  badCredentials: '郵箱或密碼錯誤',
  tooMany: '嘗試次數過多，請稍後再試',
} as const

const tokenRoutes: FastifyPluginAsyncTypebox<{ ctx: AppContext }> = async (app, { ctx }) => {
  // A client id is made up by the device, so anyone can send one: an id that is another user's stays
  // theirs (the sign-in itself goes ahead), and only its digest is kept.
  const bindPush = async (
    request: FastifyRequest,
    userId: number,
    family: string,
    { getui_clientid, getui_platform }: { getui_clientid: string; getui_platform: string },
  ) => {
    if (!getui_clientid) return
    const link = {
      clientHash: hashSecret(getui_clientid),
      userId,
      family,
      platform: getui_platform.toLowerCase(),
    }
    if (!(await ctx.repos.pushClients.bind(link, ctx.clock()))) {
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
      if (!isEmail(email.trim())) throw new ApiError(SIGN_IN_TEXTS.email)
      // The verification token is spent before the credentials are looked at, so each one serves one try.
      if (!(await ctx.humanCheck.verify(token, request.ip))) throw new ApiError(SIGN_IN_TEXTS.notHuman)
      // Wrong passwords are counted per account as well, so that many addresses cannot share the guessing.
      const account = email.trim().toLowerCase()
      if (await ctx.limits.exhausted(LIMITS.signInFailures, account))
        throw new ApiError(SIGN_IN_TEXTS.tooMany)
      const user = await ctx.repos.users.findByEmail(email)
      const valid = user
        ? await verifyPassword(password, user.password_hash)
        : await verifyAgainstDecoy(password)
      if (!user || !valid) {
        await ctx.limits.count(LIMITS.signInFailures, account)
        throw new ApiError(SIGN_IN_TEXTS.badCredentials)
      }
      const record = await ctx.tokens.issue(user.id)
      const { family } = await ctx.tokens.signInOf(record.access)
      await bindPush(request, user.id, family, request.body)
      return ok({ token: record })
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
