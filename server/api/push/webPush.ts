import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import type { AppContext } from '../../context'
import { ApiError } from '../../domain/status'
import { allowedPushHost } from '../../domain/webPush'
import { bearerToken, requireUser } from '../auth'
import { ok } from '../envelope'
import { envelopeSchema, nullReply } from '../../../src/commons/api/wire/common'
import { RenewSubscriptionBody, SubscriptionBody, WebPushKeyReply } from '../../../src/commons/api/wire/push'
import { STREAMS_PER_USER } from '.'

/** A user's browsers with Web Push, as many as the push streams the user may hold. */
export const SUBSCRIPTIONS_PER_USER = STREAMS_PER_USER

export const WEB_PUSH_TEXTS = {
  endpoint: '推送地址無效',
  keys: '推送密鑰無效',
  taken: '推送地址已被其他帳戶使用',
  unknown: '推送訂閱不存在',
} as const

/** The browser's keys as the encryption needs them: a P-256 point and a 16-byte secret. */
function checkedKeys(fields: { endpoint: string; p256dh: string; auth: string }, hosts: readonly string[]) {
  let url: URL
  try {
    url = new URL(fields.endpoint)
  } catch {
    throw new ApiError(WEB_PUSH_TEXTS.endpoint)
  }
  // Only the push services named in the settings: the service never posts to an address a user made up.
  if (!allowedPushHost(url, hosts)) throw new ApiError(WEB_PUSH_TEXTS.endpoint)
  const p256dh = Buffer.from(fields.p256dh, 'base64url')
  const auth = Buffer.from(fields.auth, 'base64url')
  if (p256dh.length !== 65 || p256dh[0] !== 4 || auth.length !== 16) throw new ApiError(WEB_PUSH_TEXTS.keys)
  return { endpoint: url.href, p256dh: p256dh.toString('base64url'), auth: auth.toString('base64url') }
}

/** Web Push: the service's public key, a browser's subscription bound to the sign-in, and its renewal. */
const webPushRoutes: FastifyPluginAsyncTypebox<{ ctx: AppContext }> = async (app, { ctx }) => {
  const hosts = ctx.settings.webPushHosts

  app.get(
    '/key',
    {
      config: { bypassSwitches: true },
      schema: { response: envelopeSchema(WebPushKeyReply) },
    },
    async () => ok({ public_key: (await ctx.vapidKeys()).publicKey }),
  )

  app.post(
    '/subscribe',
    {
      onRequest: requireUser(ctx, { activated: false }),
      config: { bypassSwitches: true },
      schema: { body: SubscriptionBody, response: nullReply },
    },
    async (request) => {
      const keys = checkedKeys(request.body, hosts)
      const { userId, family } = await ctx.tokens.signInOf(bearerToken(request))
      const bound = await ctx.repos.webPush.subscribe(
        { ...keys, userId, family },
        ctx.clock(),
        SUBSCRIPTIONS_PER_USER,
      )
      if (!bound) throw new ApiError(WEB_PUSH_TEXTS.taken)
      return ok(null)
    },
  )

  // The browser renewed the subscription while the app may be closed: its worker proves it held the old one
  // by the old one's auth secret, which only the browser and this service know, and the binding moves on.
  app.post(
    '/renew',
    { config: { bypassSwitches: true }, schema: { body: RenewSubscriptionBody, response: nullReply } },
    async (request) => {
      const { old_endpoint, old_auth, ...next } = request.body
      const renewed = next.endpoint ? checkedKeys(next, hosts) : null
      const old = { endpoint: old_endpoint, auth: Buffer.from(old_auth, 'base64url').toString('base64url') }
      if (!(await ctx.repos.webPush.renew(old, renewed, ctx.clock())))
        throw new ApiError(WEB_PUSH_TEXTS.unknown)
      return ok(null)
    },
  )
}

export default webPushRoutes
