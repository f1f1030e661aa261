/*
 * Serves two POST routes that answer with a token pair in the shared envelope. Sign-in checks the
 * address format, the human check and the password in that order, and the first failure throws an
 * ApiError, so nothing is issued unless all three hold. Renewal trades a refresh token instead.
 * Both then pass through the same push binding before they reply.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { Type } from 'typebox'
import type { AppContext } from '../context'
import { isEmail } from '../domain/accountRules'
import { verifyAgainstDecoy, verifyPassword } from '../domain/passwords'
import { ApiError } from '../domain/status'
import { envelopeSchema, ok } from './envelope'
import { pushBinding, tokenReply } from './schemas'

export const SIGN_IN_TEXTS = {
  email: '郵箱格式不正確',
  notHuman: '人機驗證失敗，請重試',
  badCredentials: '郵箱或密碼錯誤',
  tooMany: '嘗試次數過多，請稍後再試',
} as const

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
  // An empty client id skips the write, so an existing binding stays as it was. The platform is
  // stored in lower case: "Android" and "android" become one value.
  const bindPush = async (userId: number, clientId: string, platform: string) => {
    if (clientId) await ctx.repos.pushClients.bind(clientId, userId, platform.toLowerCase(), ctx.clock())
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
      const { email, password, token, getui_clientid, getui_platform } = request.body
      // Comes before the human check, so a mistyped address does not cost the user a verification
      // token.
      if (!isEmail(email.trim())) throw new ApiError(SIGN_IN_TEXTS.email)
      // The verification token is spent before the credentials are looked at, so each one serves one try.
      if (!(await ctx.humanCheck.verify(token, request.ip))) throw new ApiError(SIGN_IN_TEXTS.notHuman)
      const user = await ctx.repos.users.findByEmail(email)
      // Without a user the password still goes through a check, so both refusals take the same
      // path and share one text.
      const valid = user
        ? await verifyPassword(password, user.password_hash)
        : await verifyAgainstDecoy(password)
      // The user is tested too: a match in the decoy branch must not sign anyone in.
      if (!user || !valid) throw new ApiError(SIGN_IN_TEXTS.badCredentials)
      const record = await ctx.tokens.issue(user.id)
      await bindPush(user.id, getui_clientid, getui_platform)
      return ok({ token: record })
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
      const { token, getui_clientid, getui_platform } = request.body
      const renewed = await ctx.tokens.renew(token)
      // The user id comes from the renewed token, as the body names no user.
      await bindPush(renewed.userId, getui_clientid, getui_platform)
      return ok({ token: renewed.token })
    },
  )
}

export default tokenRoutes
