/*
 * Shows the coupons a user may still collect and collects one of them. Both routes share one
 * sign-in guard and take the time from the context clock, so tests can move it. The collecting
 * rules live in the domain code, and the handlers pass on the user id taken from the request,
 * never one sent by the client.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import Type from 'typebox'
import type { AppContext } from '../../context'
import { collectCoupon, couponRecord } from '../../domain/coupons'
import { requireUser, signedInUser } from '../auth'
import { ok } from '../envelope'
import { IdQuery } from '../../../src/commons/api/wire/addresses'
import { envelopeSchema, noQuery, nullReply } from '../../../src/commons/api/wire/common'
import { Coupon } from '../../../src/commons/api/wire/coupons'

/** Coupons on offer that the user has not collected yet; each collected once per user, while stock lasts. */
const couponPoolRoutes: FastifyPluginAsyncTypebox<{ ctx: AppContext }> = async (app, { ctx }) => {
  const activated = requireUser(ctx, { activated: true })

  app.get(
    '/getList',
    {
      onRequest: activated,
      schema: { querystring: noQuery, response: envelopeSchema(Type.Array(Coupon)) },
    },
    async (request) => {
      const offered = await ctx.repos.coupons.pool(signedInUser(request).id, ctx.clock())
      return ok(offered.map(couponRecord))
    },
  )

  app.post(
    '/collect',
    { onRequest: activated, schema: { body: IdQuery, response: nullReply } },
    async (request) => {
      // A refusal has to leave this call as a thrown error, because a normal return is answered as
      // success.
      await collectCoupon(ctx.repos.coupons, signedInUser(request).id, request.body.id, ctx.clock())
      return ok(null)
    },
  )
}

export default couponPoolRoutes
