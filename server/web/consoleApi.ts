import type { FastifyPluginAsync } from 'fastify'
import { ok, sendEnvelope } from '../api/envelope'
import type { AppContext } from '../context'
import type { OutboxChannel } from '../db/outbox'
import type { UserRow } from '../db/users'
import { pushMessage } from '../domain/push'
import { hashSecret } from '../domain/secrets'
import { ApiError, ApiStatus } from '../domain/status'
import type { UpdateRecord } from '../../src/commons/api/wire/common'
import type { MaintenanceRecord } from '../../src/commons/api/wire/common'
import { auditRecord } from '../domain/staff'
import { consoleActor, requireConsole } from './consoleAuth'
import staffActions from './console/staffActions'
import parcelActions from './console/parcelActions'
import scoreActions from './console/scoreActions'
import orderActions from './console/orderActions'
import postActions from './console/postActions'
import jobActions from './console/jobActions'

export const NO_SUCH_USER_TEXT = '找不到該用戶'
export const NO_SUCH_ACTION_TEXT = '控制台操作不存在'

/**
 * Shared by the expire and revoke routes, which both name their user by e-mail.
 */
const emailBody = {
  type: 'object',
  required: ['email'],
  properties: { email: { type: 'string', title: '用戶郵箱', minLength: 1, maxLength: 254 } },
} as const

/**
 * Only the length is bounded from above, so an empty string passes wherever this helper is used.
 */
const text = (title: string, maxLength = 2000) => ({ type: 'string', title, maxLength })

/** The operator's actions, as JSON under /console/api; each needs the console token. */
const consoleApi: FastifyPluginAsync<{ ctx: AppContext }> = async (app, { ctx }) => {
  // Checked as the request arrives, before its body is read or judged: without the token nothing about an
  // action (its fields, whether it exists) is told.
  app.addHook('onRequest', requireConsole(ctx))
  // The catalog as it is now: the operator may just have changed it through another instance.
  app.addHook('onRequest', () => ctx.catalog.check())
  // Each change that went through leaves its audit row: who, when, what, on which record.
  app.addHook('preSerialization', async (request, _reply, payload: { status?: number; data?: unknown }) => {
    const route = request.routeOptions.url
    if (request.method !== 'POST' || payload?.status !== ApiStatus.OK || !route) return payload
    const actor = consoleActor(request)
    const record = auditRecord(route.slice('/console/api'.length), request.body, payload.data)
    await ctx.repos.audit.add({
      at: ctx.clock(),
      staff_id: actor.staffId,
      actor: actor.name,
      role: actor.role,
      ...record,
    })
    return payload
  })
  app.setNotFoundHandler((_request, reply) =>
    sendEnvelope(reply, { status: ApiStatus.FAILED, data: null, msg: NO_SUCH_ACTION_TEXT }, 404),
  )

  const userByEmail = async (email: string): Promise<UserRow> => {
    const user = await ctx.repos.users.findByEmail(email)
    if (!user) throw new ApiError(NO_SUCH_USER_TEXT)
    return user
  }

  app.get('/state', { schema: { querystring: { type: 'object', properties: {} } } }, async () =>
    ok({ ...(await ctx.switches.view()), users: await ctx.repos.users.list() }),
  )

  app.post<{ Body: { on: boolean } & Partial<MaintenanceRecord> }>(
    '/maintenance',
    {
      schema: {
        body: {
          type: 'object',
          required: ['on'],
          properties: {
            on: { type: 'boolean', title: '開關' },
            title: text('標題'),
            content: text('內容'),
            btnText: text('按鈕文字'),
          },
        },
      },
    },
    async (request) => {
      const { on, ...data } = request.body
      await ctx.switches.setMaintenance(on, data)
      return ok((await ctx.switches.view()).maintenance)
    },
  )

  app.post<{ Body: { on: boolean } & Partial<UpdateRecord> }>(
    '/update',
    {
      schema: {
        body: {
          type: 'object',
          required: ['on'],
          properties: {
            on: { type: 'boolean', title: '開關' },
            url: text('安裝包地址'),
            version: { type: 'string', title: '版本號', pattern: '^\\d+(\\.\\d+)*$', maxLength: 32 },
            content: text('更新說明'),
            isImportant: { type: 'integer', title: '商店更新', minimum: 0, maximum: 1 },
            androidUrl: text('Android 應用標識'),
            iosUrl: text('iOS 商店地址'),
          },
        },
      },
    },
    async (request) => {
      const { on, ...data } = request.body
      await ctx.switches.setUpdate(on, data)
      return ok((await ctx.switches.view()).update)
    },
  )

  app.get<{ Querystring: { q: string } }>(
    '/users',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: { q: { type: 'string', title: '用戶郵箱', maxLength: 254, default: '' } },
        },
      },
    },
    async (request) =>
      ok(
        request.query.q.trim()
          ? await ctx.repos.users.search(request.query.q, 50)
          : await ctx.repos.users.list(),
      ),
  )

  app.post<{ Body: { email: string } }>('/users/expire', { schema: { body: emailBody } }, async (request) => {
    const user = await userByEmail(request.body.email)
    return ok({ tokens: await ctx.tokens.expireAccess(user.id) })
  })

  app.post<{ Body: { email: string } }>('/users/revoke', { schema: { body: emailBody } }, async (request) => {
    const user = await userByEmail(request.body.email)
    return ok({ tokens: await ctx.tokens.revokeAll(user.id) })
  })

  app.post<{
    Body: { email?: string; cid?: string; event: string; data?: unknown; title: string; body: string }
  }>(
    '/push',
    {
      schema: {
        body: {
          type: 'object',
          required: ['event'],
          properties: {
            email: { type: 'string', title: '用戶郵箱', maxLength: 254 },
            cid: { type: 'string', title: '推送客戶端標識', maxLength: 128 },
            event: { type: 'string', title: '事件', minLength: 1, maxLength: 100 },
            data: { title: '事件數據' },
            title: { ...text('通知標題', 200), default: '' },
            body: { ...text('通知內容', 2000), default: '' },
          },
        },
      },
    },
    async (request) => {
      const { email, cid, event, data = null, title, body } = request.body
      if (!email && !cid) throw new ApiError('請填寫用戶郵箱')
      // A device's id reaches the user it is linked to, as the user's e-mail would.
      const userId = email
        ? (await userByEmail(email)).id
        : (await ctx.repos.pushClients.ownerOf(hashSecret(cid as string)))?.userId
      if (userId === undefined) return ok({ clients: 0 })
      await ctx.push.send(userId, pushMessage({ event, data, title, body }))
      return ok({ clients: (await ctx.repos.pushClients.clientsOf(userId)).length })
    },
  )

  app.get<{ Querystring: { limit: number; channel?: OutboxChannel; to?: string } }>(
    '/outbox',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: {
            limit: { type: 'integer', title: '數量', minimum: 1, maximum: 500, default: 100 },
            channel: { type: 'string', title: '渠道', enum: ['email', 'sms'] },
            to: { type: 'string', title: '收件人', maxLength: 254 },
          },
        },
      },
    },
    async (request) => {
      const { limit, channel, to } = request.query
      return ok(await ctx.repos.outbox.list({ limit, channel, recipient: to }))
    },
  )

  await app.register(parcelActions, { ctx })
  await app.register(scoreActions, { ctx })
  await app.register(postActions, { ctx })
  await app.register(orderActions, { ctx })
  await app.register(staffActions, { ctx })
  await app.register(jobActions, { ctx })
}

export default consoleApi
