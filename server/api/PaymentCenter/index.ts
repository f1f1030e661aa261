/*
 * Lets a signed-in, activated user see the payment methods for an order, start a payment and have
 * its status checked. The three routes share one payment service built from the app context. Each
 * passes the user's id along with the order's jeid, so the service can tie the order to its owner.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import Type from 'typebox'
import type { AppContext } from '../../context'
import { requireUser, signedInUser } from '../auth'
import { ok } from '../envelope'
import {
  PaymentList,
  PaymentListQuery,
  PaymentRequestBody,
  PaymentStatusBody,
} from '../../../src/commons/api/wire/checkout'
import { envelopeSchema, nullReply } from '../../../src/commons/api/wire/common'
import { paymentService } from '../checkoutServices'

/** Online payment of a confirmed order through the stand-in gateway; only the signed-in user's orders. */
const paymentRoutes: FastifyPluginAsyncTypebox<{ ctx: AppContext }> = async (app, { ctx }) => {
  // One hook instance guards all three routes; a route added without it would have no signed-in
  // user prepared by this guard.
  const activated = requireUser(ctx, { activated: true })
  const payments = paymentService(ctx)

  app.get(
    '/getAvalibleList',
    {
      onRequest: activated,
      schema: {
        querystring: PaymentListQuery,
        response: envelopeSchema(PaymentList),
      },
    },
    async (request) => ok(await payments.methods(signedInUser(request).id, request.query.jeid)),
  )

  app.post(
    '/request',
    {
      onRequest: activated,
      schema: {
        body: PaymentRequestBody,
        response: envelopeSchema(Type.String()),
      },
    },
    async (request) => {
      const { jeid, pay_type, pay_tag } = request.body
      // The service's result goes out as the envelope's data and has to be a plain string, as the
      // response schema declares.
      return ok(await payments.request(signedInUser(request).id, jeid, pay_type, pay_tag))
    },
  )

  app.post(
    '/checkPaymentStatus',
    {
      onRequest: activated,
      schema: { body: PaymentStatusBody, response: nullReply },
    },
    async (request) => {
      await payments.isPaid(signedInUser(request).id, request.body.jeid)
      return ok(null)
    },
  )
}

export default paymentRoutes
