import type { FastifyPluginAsync } from 'fastify'
import type { AppContext } from '../context'
import { isEmail } from '../domain/accountRules'
import { verifyAgainstDecoy, verifyPassword } from '../domain/passwords'
import { ApiError } from '../domain/status'
import { envelopeSchema, ok } from './envelope'
import { pushBinding, tokenRecordSchema } from './schemas'

export const SIGN_IN_TEXTS = {
  email: '郵箱格式不正確',
  notHuman: '人機驗證失敗，請重試',
  badCredentials: '郵箱或密碼錯誤',
  tooMany: '嘗試次數過多，請稍後再試',
} as const

interface SignInBody {
  email: string
  password: string
  token: string
  getui_clientid: string
  getui_platform: string
}

interface RenewBody {
  token: string
  getui_clientid: string
  getui_platform: string
}

const tokenRoutes: FastifyPluginAsync<{ ctx: AppContext }> = async (app, { ctx }) => {
  const bindPush = async (userId: number, clientId: string, platform: string) => {
    if (clientId) await ctx.repos.pushClients.bind(clientId, userId, platform.toLowerCase(), ctx.clock())
  }

  app.post<{ Body: SignInBody }>(
    '/get',
    {
      config: { rateLimit: { max: ctx.settings.loginRateMax, timeWindow: 60_000 } },
      schema: {
        body: {
          type: 'object',
          required: ['email', 'password'],
          properties: {
            // Read by the same rule as registration takes addresses, so that every account can sign in.
            email: { type: 'string', title: '郵箱', minLength: 1, maxLength: 254 },
            password: { type: 'string', title: '密碼', minLength: 1, maxLength: 128 },
            token: { type: 'string', title: '人機驗證', maxLength: 4096, default: '' },
            ...pushBinding,
          },
        },
        response: envelopeSchema(tokenRecordSchema),
      },
    },
    async (request) => {
      const { email, password, token, getui_clientid, getui_platform } = request.body
      if (!isEmail(email.trim())) throw new ApiError(SIGN_IN_TEXTS.email)
      // The verification token is spent before the credentials are looked at, so each one serves one try.
      if (!(await ctx.humanCheck.verify(token, request.ip))) throw new ApiError(SIGN_IN_TEXTS.notHuman)
      const user = await ctx.repos.users.findByEmail(email)
      const valid = user
        ? await verifyPassword(password, user.password_hash)
        : await verifyAgainstDecoy(password)
      if (!user || !valid) throw new ApiError(SIGN_IN_TEXTS.badCredentials)
      const record = await ctx.tokens.issue(user.id)
      await bindPush(user.id, getui_clientid, getui_platform)
      return ok({ token: record })
    },
  )

  // Renewal reads only the refresh token: the access token in the header has usually expired by now.
  app.post<{ Body: RenewBody }>(
    '/refresh',
    {
      schema: {
        body: {
          type: 'object',
          required: ['token'],
          properties: {
            token: { type: 'string', title: '刷新令牌', minLength: 1, maxLength: 256 },
            ...pushBinding,
          },
        },
        response: envelopeSchema(tokenRecordSchema),
      },
    },
    async (request) => {
      const { token, getui_clientid, getui_platform } = request.body
      const renewed = await ctx.tokens.renew(token)
      await bindPush(renewed.userId, getui_clientid, getui_platform)
      return ok({ token: renewed.token })
    },
  )

  // Signing out reads the refresh token, like renewal: it works whether or not the access token has expired,
  // and answers the same for a sign-in that had ended already. The switches never keep a user signed in.
  app.post<{ Body: { token: string } }>(
    '/revoke',
    {
      config: { bypassSwitches: true },
      schema: {
        body: {
          type: 'object',
          required: ['token'],
          properties: { token: { type: 'string', title: '刷新令牌', minLength: 1, maxLength: 256 } },
        },
        response: envelopeSchema({ type: 'null' }),
      },
    },
    async (request) => {
      await ctx.tokens.signOut(request.body.token)
      return ok(null)
    },
  )
}

export default tokenRoutes
