import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import type { AppContext } from '../../context'
import { WebPushSubscriptions } from '../../domain/webPush'
import { bearerToken, requireUser } from '../auth'
import { ok } from '../envelope'
import { envelopeSchema, nullReply } from '../../../src/commons/api/wire/common'
import { RenewSubscriptionBody, SubscriptionBody, WebPushKeyReply } from '../../../src/commons/api/wire/push'
import { STREAMS_PER_USER } from './streams'

/** A user's browsers with Web Push, as many as the push streams the user may hold. */
export const SUBSCRIPTIONS_PER_USER = STREAMS_PER_USER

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
      const { userId, family } = await ctx.tokens.signInOf(bearerToken(request))
      await subscriptions.subscribe(request.body, { userId, family }, ctx.clock())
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
      await subscriptions.renew({ endpoint: old_endpoint, auth: old_auth }, next, ctx.clock())
      return ok(null)
    },
  )
}

export default webPushRoutes
