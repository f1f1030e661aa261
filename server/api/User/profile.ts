/*
 * Each route runs a requireUser guard on onRequest, before the body is parsed, and its handler
 * then picks the user up with signedInUser. The handlers leave the work to the account service or
 * the warehouse functions and wrap the outcome with ok. The account service and the activated-only
 * guard are built once at registration and shared, while the activation mail has a guard of its
 * own. Reading and confirming a notice belong together: the notice's button carries the path of
 * the confirming route.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import type { AppContext } from '../../context'
import { hashSecret } from '../../domain/secrets'
import { normalizeName } from '../../domain/accountRules'
import { confirmWarehouseNotice, warehouseTips } from '../../domain/warehouseTips'
import { accountService, linkOrigin } from '../accountService'
import { bearerToken, requireUser, signedInUser } from '../auth'
import { ok } from '../envelope'
import { ProfileUpdateBody } from '../../../src/commons/api/wire/account'
import { envelopeSchema, noBody, noQuery, nullReply } from '../../../src/commons/api/wire/common'
import { WarehouseTipsReply } from '../../../src/commons/api/wire/content'

/**
 * The app receives this as the notice button's actionUrl. It is not built from the
 * '/confirmWarehouseNotice' route below, so renaming one means renaming the other.
 */
export const CONFIRM_NOTICE_PATH = '/User/confirmWarehouseNotice'

/** The signed-in user's own account: profile, activation mail and the warehouse page. */
const profileRoutes: FastifyPluginAsyncTypebox<{ ctx: AppContext }> = async (app, { ctx }) => {
  const accounts = accountService(ctx)
  const activated = requireUser(ctx, { activated: true })

  // Fields the request leaves out keep their value: an app that changes only its phone sends only that.
  app.post(
    '/update',
    {
      onRequest: activated,
      schema: {
        body: ProfileUpdateBody,
        response: nullReply,
      },
    },
    async (request) => {
      const body = request.body
      const user = signedInUser(request)
      // The ?? falls back only on null or undefined, so an empty phone that passes the schema
      // replaces the stored one. The two passwords have no fallback and stay undefined when not
      // sent.
      const change = {
        old_password: body.old_password,
        password: body.password,
        nickname: normalizeName(body.nickname ?? user.nickname),
        prefix: body.prefix ?? user.prefix,
        phone: (body.phone ?? user.phone).trim(),
        taobao_account: (body.taobao_account ?? user.taobao_account).trim(),
      }
      // The service is given the hash of the request's bearer token, not the token itself.
      await accounts.updateProfile(user, change, hashSecret(bearerToken(request)))
      return ok(null)
    },
  )

  // Unactivated users are the ones who need it.
  app.get(
    '/sendActivationEmail',
    {
      onRequest: requireUser(ctx, { activated: false }),
      config: { rateLimit: { max: ctx.settings.loginRateMax, timeWindow: 60_000 } },
      schema: { querystring: noQuery, response: nullReply },
    },
    async (request) => {
      // linkOrigin is evaluated first and throws for a host it does not accept, so in that case
      // sendActivation is not called.
      await accounts.sendActivation(signedInUser(request), linkOrigin(ctx, request))
      return ok(null)
    },
  )

  app.get(
    '/getWarehouseTips',
    {
      onRequest: activated,
      schema: { querystring: noQuery, response: envelopeSchema(WarehouseTipsReply) },
    },
    async (request) => {
      const { notice, hints, warehouses } = await warehouseTips(ctx.repos, signedInUser(request).id)
      // In the button, visible stands before the spread and is only a default that the notice's
      // own button can override; actionUrl stands after it and always wins.
      return ok({
        important: notice
          ? {
              title: notice.title,
              content: notice.content,
              button: { visible: 1, ...notice.button, actionUrl: CONFIRM_NOTICE_PATH },
            }
          : '',
        notice: hints,
        tips: '',
        warehouse: warehouses,
      })
    },
  )

  app.post(
    '/confirmWarehouseNotice',
    { onRequest: activated, schema: { body: noBody, response: nullReply } },
    async (request) => {
      await confirmWarehouseNotice(ctx.repos, signedInUser(request).id, ctx.clock())
      return ok(null)
    },
  )
}

export default profileRoutes
