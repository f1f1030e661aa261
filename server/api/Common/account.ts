import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import type { AppContext } from '../../context'
import { ACCOUNT_TEXTS, normalizeName } from '../../domain/accountRules'
import { clientAddressKey } from '../../domain/clientAddress'
import { abuseLimits } from '../../domain/rateLimits'
import { ApiError } from '../../domain/status'
import { accountService, linkOrigin } from '../accountService'
import { ok } from '../envelope'
import { requestLanguage } from '../language'
import {
  FindPasswordBody,
  RegisterBody,
  RegisterOptionsBody,
  RegisterOptionsReply,
  ResetPasswordBody,
} from '../../../src/commons/api/wire/account'
import { envelopeSchema, nullReply } from '../../../src/commons/api/wire/common'

/** Registration speaks the third version of its request; older apps send fields it no longer reads. */
export const REGISTER_API_VERSION = 'v3'

/** Registration and the forgotten password: reached before any sign-in. */
const accountRoutes: FastifyPluginAsyncTypebox<{ ctx: AppContext }> = async (app, { ctx }) => {
  const accounts = accountService(ctx)
  const limited = { rateLimit: { max: ctx.settings.loginRateMax, timeWindow: 60_000 } }
  const { registrationsPerHour } = abuseLimits(ctx.settings)

  app.post(
    '/register',
    { config: limited, schema: { body: RegisterBody, response: nullReply } },
    async (request) => {
      if (request.headers['api-version'] !== REGISTER_API_VERSION)
        throw new ApiError(ACCOUNT_TEXTS.apiVersion)
      const body = request.body
      const form = {
        ...body,
        email: body.email.trim(),
        nickname: normalizeName(body.nickname),
        phone: body.phone.trim(),
        recommender: body.recommender.trim(),
        taobao_account: body.taobao_account.trim(),
        language: requestLanguage(request),
      }
      // Only registrations that went through count: a form sent back with a mistake costs nothing.
      await ctx.limits.within(
        [{ limit: registrationsPerHour, key: clientAddressKey(request.ip) }],
        () => ACCOUNT_TEXTS.tooManyRegistrations,
        () => accounts.register(form, linkOrigin(ctx, request)),
      )
      return ok(null)
    },
  )

  app.post(
    '/getRegisterOptions',
    {
      schema: {
        body: RegisterOptionsBody,
        response: envelopeSchema(RegisterOptionsReply),
      },
    },
    async (request) => ok({ tips: await ctx.repos.accounts.channelTips(request.body.channel.trim()) }),
  )

  // The same answer whether or not the address is registered, so that the form cannot be used to probe it.
  app.post(
    '/findPassword',
    {
      config: limited,
      schema: {
        body: FindPasswordBody,
        response: nullReply,
      },
    },
    async (request) => {
      await accounts.requestReset(request.body.email.trim(), requestLanguage(request))
      return ok(null)
    },
  )

  app.post(
    '/resetPassword',
    {
      config: limited,
      schema: {
        body: ResetPasswordBody,
        response: nullReply,
      },
    },
    async (request) => {
      const { email, code, password } = request.body
      await accounts.resetPassword(email.trim(), code, password)
      return ok(null)
    },
  )
}

export default accountRoutes
