import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import Type from 'typebox'
import type { AppContext } from '../../context'
import { collectCoupon, couponRecord } from '../../domain/coupons'
import { requireUser, signedInUser } from '../auth'
import { envelopeSchema, ok } from '../envelope'
import { idQuery, nothing } from '../Address/schemas'
import { couponSchema } from '../Coupon'

/** Coupons on offer that the user has not collected yet; each collected once per user, while stock lasts. */
const couponPoolRoutes: FastifyPluginAsyncTypebox<{ ctx: AppContext }> = async (app, { ctx }) => {
  const activated = requireUser(ctx, { activated: true })

  app.get(
    '/getList',
    {
      onRequest: activated,
      schema: { querystring: Type.Object({}), response: envelopeSchema(Type.Array(couponSchema)) },
    },
    async (request) => {
      const offered = await ctx.repos.coupons.pool(signedInUser(request).id, ctx.clock())
      return ok(offered.map(couponRecord))
    },
  )

  app.post(
    '/collect',
    { onRequest: activated, schema: { body: idQuery, response: envelopeSchema(nothing) } },
    async (request) => {
      await collectCoupon(ctx.repos.coupons, signedInUser(request).id, request.body.id, ctx.clock())
      return ok(null)
    },
  )
}

export default couponPoolRoutes
