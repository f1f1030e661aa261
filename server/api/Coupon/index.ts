/*
 * Answers one page of the signed-in user's unused coupons. The request body carries a page and an
 * order amount; the amount is turned into cents, couponsFor picks from the held coupons with that
 * amount and the current clock, and the result is cut to a page in memory. The coupon schema is
 * exported because the coupon pool routes answer with the same shape.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import Type from 'typebox'
import type { AppContext } from '../../context'
import { toCents } from '../../domain/checkout'
import { COUPON_PAGE_SIZE, couponRecord, couponsFor } from '../../domain/coupons'
import { requireUser, signedInUser } from '../auth'
import { envelopeSchema, ok } from '../envelope'
import { pagedReply } from '../Address/schemas'

export const couponSchema = Type.Object(
  {
    id: Type.Integer(),
    type_id: Type.Integer(),
    type_name: Type.String(),
    amount: Type.Number(),
    min_order_amount: Type.Number(),
    max_deduction_amount: Type.Number(),
    quantity: Type.Integer(),
    description: Type.String(),
    start_time: Type.Integer(),
    end_time: Type.Integer(),
  },
  { additionalProperties: false },
)

/** The user's own coupons, unused, optionally measured against an order amount. */
const couponRoutes: FastifyPluginAsyncTypebox<{ ctx: AppContext }> = async (app, { ctx }) => {
  app.post(
    '/getList',
    {
      onRequest: requireUser(ctx, { activated: true }),
      schema: {
        body: Type.Object({
          page: Type.Integer({ title: '頁碼', minimum: 1, maximum: 100000, default: 1 }),
          order_amount: Type.Number({ title: '訂單金額', minimum: 0, maximum: 10_000_000, default: 0 }),
        }),
        response: envelopeSchema(pagedReply(couponSchema)),
      },
    },
    async (request) => {
      const { page, order_amount } = request.body
      const held = await ctx.repos.coupons.unused(signedInUser(request).id)
      const usable = couponsFor(held, toCents(order_amount), ctx.clock())
      // Pages count from 1, so page 1 starts at index 0 and page 3 at twice the page size. A page
      // past the end gives an empty list, while the total still counts what couponsFor returned.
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
