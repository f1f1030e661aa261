/*
 * Puts the app's API together as one Fastify plugin: a hook that runs as a request arrives, then
 * the route groups under their prefixes. The hook reads the catalog version and the caller's
 * sign-in together, leaves the sign-in on the request for `requireUser`, and lets a forced answer
 * take the place of the route. Paths that match no route get an envelope with HTTP 404.
 */
import type { FastifyPluginAsync } from 'fastify'
import type { AppContext } from '../context'
import { hashSecret } from '../domain/secrets'
import { ApiStatus } from '../domain/status'
import addressRoutes from './Address'
import { bearerToken } from './auth'
import commonRoutes from './Common'
import jiyunRoutes from './Jiyun'
import jiyunExpressRoutes from './JiyunExpress'
import couponRoutes from './Coupon'
import couponPoolRoutes from './CouponPool'
import crazyRoutes from './Crazy'
import { sendEnvelope } from './envelope'
import paymentRoutes from './PaymentCenter'
import phoneRoutes from './Phone'
import pushRoutes from './push'
import tokenRoutes from './Token'
import userRoutes from './User'

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The route keeps answering while maintenance or a forced update is switched on. */
    bypassSwitches?: boolean
  }
}

export const UNKNOWN_ROUTE_TEXT = '接口不存在'

/** The app's API: every answer is the envelope, and the operator's switches can take over any of them. */
const api: FastifyPluginAsync<{ ctx: AppContext }> = async (app, { ctx }) => {
  app.addHook('onRequest', async (request, reply) => {
    if (request.routeOptions.config?.bypassSwitches) return
    // One statement brings the catalog cache up to date, which holds the switches, and reads the sign-in.
    const access = bearerToken(request)
    const { version, signIn } = await ctx.repos.requestStart.read(access ? hashSecret(access) : '')
    // Has to come before `forcedReply`, or the switches could be judged from a catalog older than
    // the version just read.
    ctx.catalog.saw(version)
    // The wrapper keeps "read, but nobody found" apart from "not read", which is how routes with
    // `bypassSwitches` reach `requireUser`.
    request.signInRead = { found: signIn }
    const forced = await ctx.switches.forcedReply(request.headers['app-version'] as string | undefined)
    if (!forced) return
    const data = forced.data as { url?: string; iosUrl?: string }
    if (data.url !== undefined)
      forced.data = { ...data, url: ctx.media(data.url), iosUrl: ctx.media(data.iosUrl ?? '') }
    // Sending and returning the reply from the hook ends the request here, so neither body
    // validation nor the handler runs.
    return sendEnvelope(reply, forced)
  })

  // Plugins take over the hooks their parent has when they are registered, so the hook above must
  // be added first.
  await app.register(tokenRoutes, { prefix: '/Token', ctx })
  await app.register(userRoutes, { prefix: '/User', ctx })
  await app.register(commonRoutes, { prefix: '/Common', ctx })
  await app.register(pushRoutes, { prefix: '/push', ctx })
  await app.register(jiyunRoutes, { prefix: '/Jiyun', ctx })
  await app.register(jiyunExpressRoutes, { prefix: '/JiyunExpress', ctx })
  await app.register(addressRoutes, { prefix: '/Address', ctx })
  await app.register(phoneRoutes, { prefix: '/Phone', ctx })
  await app.register(couponRoutes, { prefix: '/Coupon', ctx })
  await app.register(couponPoolRoutes, { prefix: '/CouponPool', ctx })
  await app.register(paymentRoutes, { prefix: '/PaymentCenter', ctx })
  await app.register(crazyRoutes, { prefix: '/Crazy', ctx })

  app.setNotFoundHandler((_request, reply) =>
    sendEnvelope(reply, { status: ApiStatus.FAILED, data: null, msg: UNKNOWN_ROUTE_TEXT }, 404),
  )
}

export default api
