import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { Type } from 'typebox'
import type { AppContext } from '../../context'
import { hashSecret } from '../../domain/secrets'
import { normalizeName } from '../../domain/accountRules'
import { confirmWarehouseNotice, warehouseTips } from '../../domain/warehouseTips'
import { accountService, linkOrigin } from '../accountService'
import { bearerToken, requireUser, signedInUser } from '../auth'
import { envelopeSchema, nullReply, ok, replyObject } from '../envelope'
import { noBody, noQuery, optionalText, textList } from '../schemas'

export const CONFIRM_NOTICE_PATH = '/User/confirmWarehouseNotice'

const profileUpdateBody = Type.Object({
  old_password: optionalText('舊密碼', 128),
  nickname: Type.Optional(Type.String({ title: '用戶名', maxLength: 100 })),
  password: optionalText('新密碼', 128),
  prefix: Type.Optional(Type.String({ title: '國家或地區', maxLength: 8 })),
  phone: Type.Optional(Type.String({ title: '手提電話', maxLength: 32 })),
  taobao_account: Type.Optional(Type.String({ title: '淘寶帳戶', maxLength: 200 })),
})

const importantNoticeReply = replyObject({
  title: Type.String(),
  content: textList,
  button: replyObject({
    visible: Type.Integer(),
    text: Type.String(),
    confirmTips: Type.String(),
    successTips: Type.String(),
    actionUrl: Type.String(),
  }),
})

const warehouseAddressReply = replyObject({
  id: Type.Integer(),
  name: Type.String(),
  is_oversea: Type.Integer(),
  address: Type.Array(replyObject({ label: Type.String(), value: Type.String() })),
})

const warehouseTipsReply = replyObject({
  /** The empty text once the user has confirmed the notice, or while there is none. */
  important: Type.Union([Type.Literal(''), importantNoticeReply]),
  notice: textList,
  tips: Type.String(),
  warehouse: Type.Array(warehouseAddressReply),
})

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
        body: profileUpdateBody,
        response: nullReply,
      },
    },
    async (request) => {
      const body = request.body
      const user = signedInUser(request)
      const change = {
        old_password: body.old_password,
        password: body.password,
        nickname: normalizeName(body.nickname ?? user.nickname),
        prefix: body.prefix ?? user.prefix,
        phone: (body.phone ?? user.phone).trim(),
        taobao_account: (body.taobao_account ?? user.taobao_account).trim(),
      }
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
      await accounts.sendActivation(signedInUser(request), linkOrigin(ctx, request))
      return ok(null)
    },
  )

  app.get(
    '/getWarehouseTips',
    {
      onRequest: activated,
      schema: { querystring: noQuery, response: envelopeSchema(warehouseTipsReply) },
    },
    async (request) => {
      const { notice, hints, warehouses } = await warehouseTips(ctx.repos, signedInUser(request).id)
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
