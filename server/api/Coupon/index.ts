/*
 * Answers one page of the signed-in user's unused coupons. The handler loads the unused ones, lets
 * the domain code narrow them by order amount and current time, then cuts the page in memory and
 * maps it to wire records. The guard runs before the body is parsed, so a refused caller never
 * reaches validation.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import type { AppContext } from '../../context'
import { toCents } from '../../domain/checkout'
import { COUPON_PAGE_SIZE, couponRecord, couponsFor } from '../../domain/coupons'
import { requireUser, signedInUser } from '../auth'
import { ok } from '../envelope'
import { envelopeSchema, pagedReply } from '../../../src/commons/api/wire/common'
import { Coupon, CouponListBody } from '../../../src/commons/api/wire/coupons'

/** The user's own coupons, unused, optionally measured against an order amount. */
const couponRoutes: FastifyPluginAsyncTypebox<{ ctx: AppContext }> = async (app, { ctx }) => {
  app.post(
    '/getList',
    {
      onRequest: requireUser(ctx, { activated: true }),
      schema: {
        body: CouponListBody,
        response: envelopeSchema(pagedReply(Coupon)),
      },
    },
    async (request) => {
      const { page, order_amount } = request.body
      const held = await ctx.repos.coupons.unused(signedInUser(request).id)
      const usable = couponsFor(held, toCents(order_amount), ctx.clock())
      // Pages count from 1, so page 1 starts at index 0. A page past the end gives an empty list,
      // while `total` still counts all usable coupons.
      const start = (page - 1) * COUPON_PAGE_SIZE
      return ok({
        list: usable.slice(start, start + COUPON_PAGE_SIZE).map(couponRecord),
        page_size: COUPON_PAGE_SIZE,
        total: usable.length,
      })
    },
  )
}

export default couponRoutes
