import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { Type } from 'typebox'
import type { AppContext } from '../../context'
import { WebPushSubscriptions } from '../../domain/webPush'
import { bearerToken, requireUser } from '../auth'
import { envelopeSchema, nullReply, ok, replyObject } from '../envelope'
import { STREAMS_PER_USER } from './streams'

/** A user's browsers with Web Push, as many as the push streams the user may hold. */
export const SUBSCRIPTIONS_PER_USER = STREAMS_PER_USER

const base64url = (title: string, maxLength: number) =>
  Type.String({ title, minLength: 1, maxLength, pattern: '^[A-Za-z0-9_-]+=*$' })

const subscriptionFields = {
  endpoint: Type.String({ title: '推送地址', minLength: 1, maxLength: 1024 }),
  p256dh: base64url('推送公鑰', 128),
  auth: base64url('推送驗證碼', 64),
}

const renewBody = Type.Object({
  old_endpoint: subscriptionFields.endpoint,
  old_auth: subscriptionFields.auth,
  // Empty: the browser dropped the subscription without a new one.
  endpoint: Type.String({ title: '推送地址', maxLength: 1024, default: '' }),
  p256dh: Type.String({ title: '推送公鑰', maxLength: 128, pattern: '^[A-Za-z0-9_-]*=*$', default: '' }),
  auth: Type.String({ title: '推送驗證碼', maxLength: 64, pattern: '^[A-Za-z0-9_-]*=*$', default: '' }),
})

/** Web Push: the service's public key, a browser's subscription bound to the sign-in, and its renewal. */
const webPushRoutes: FastifyPluginAsyncTypebox<{ ctx: AppContext }> = async (app, { ctx }) => {
  const subscriptions = new WebPushSubscriptions(
    ctx.repos.webPush,
    ctx.settings.webPushHosts,
    SUBSCRIPTIONS_PER_USER,
  )

  app.get(
    '/key',
    {
      config: { bypassSwitches: true },
      schema: { response: envelopeSchema(replyObject({ public_key: Type.String() })) },
    },
    async () => ok({ public_key: (await ctx.vapidKeys()).publicKey }),
  )

  app.post(
    '/subscribe',
    {
      onRequest: requireUser(ctx, { activated: false }),
      config: { bypassSwitches: true },
      schema: { body: Type.Object(subscriptionFields), response: nullReply },
    },
    async (request) => {
      const { userId, family } = await ctx.tokens.signInOf(bearerToken(request))
      await subscriptions.subscribe(request.body, { userId, family }, ctx.clock())
      return ok(null)
    },
  )

  // The browser renewed the subscription while the app may be closed: its worker proves it held the old one
  // by the old one's auth secret, which only the browser and this service know, and the binding moves on.
  app.post(
    '/renew',
    { config: { bypassSwitches: true }, schema: { body: renewBody, response: nullReply } },
    async (request) => {
      const { old_endpoint, old_auth, ...next } = request.body
      await subscriptions.renew({ endpoint: old_endpoint, auth: old_auth }, next, ctx.clock())
      return ok(null)
    },
  )
}

export default webPushRoutes
