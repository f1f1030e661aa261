/*
 * Serves the three steps of confirming a shipment order over HTTP: reading the confirmation data,
 * pricing the freight and submitting the order. The handlers do no pricing themselves; they pass
 * the signed-in user and the order id to one checkout service shared by all three routes.
 * Settlements and tips are put into the request's language here, after the service has answered.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import type { AppContext } from '../../context'
import { requireUser, signedInUser } from '../auth'
import { ok } from '../envelope'
import { notesIn, requestLanguage, settleIn } from '../language'
import {
  ConfirmData,
  ConfirmDataQuery,
  ConfirmOrderBody,
  ConfirmReply,
  FreightBody,
  Settlement,
} from '../../../src/commons/api/wire/checkout'
import { envelopeSchema } from '../../../src/commons/api/wire/common'
import { checkoutService } from '../checkoutServices'

/** The order confirmation: its data, the freight with one deduction, and the submission. */
const checkoutRoutes: FastifyPluginAsyncTypebox<{ ctx: AppContext }> = async (app, { ctx }) => {
  // Runs as an onRequest hook, before the body is parsed and validated, so the handlers can rely
  // on signedInUser.
  const activated = requireUser(ctx, { activated: true })
  const checkout = checkoutService(ctx)

  app.get(
    '/getConfirmData',
    {
      onRequest: activated,
      schema: { querystring: ConfirmDataQuery, response: envelopeSchema(ConfirmData) },
    },
    async (request) => {
      const data = await checkout.confirmData(signedInUser(request).id, request.query.id)
      const language = requestLanguage(request)
      // The spread comes first so that the worded settle and tips replace the service's own.
      return ok({ ...data, settle: settleIn(data.settle, language), tips: notesIn(data.tips, language) })
    },
  )

  app.post(
    '/calculateFreight',
    {
      onRequest: activated,
      schema: {
        body: FreightBody,
        response: envelopeSchema(Settlement),
      },
    },
    async (request) => {
      const { id, score, coupon_id } = request.body
      const settle = await checkout.calculate(signedInUser(request), id, { score, coupon_id })
      return ok(settleIn(settle, requestLanguage(request)))
    },
  )

  app.post(
    '/confirmOrder',
    {
      onRequest: activated,
      schema: {
        body: ConfirmOrderBody,
        response: envelopeSchema(ConfirmReply),
      },
    },
    async (request) => {
      const { id, epay, score, coupon_id, name, prefix, phone, address } = request.body
      // Trimmed after validation, so an address of spaces alone reaches the service as an empty
      // string.
      const recipient = {
        name: name.trim(),
        prefix: prefix.trim(),
        phone: phone.trim(),
        address: address.trim(),
      }
      // An epay sent as an empty string is passed on as -1; another value, such as 1, goes through
      // unchanged.
      return ok(
        await checkout.confirm(signedInUser(request).id, id, recipient, epay === '' ? -1 : epay, {
          score,
          coupon_id,
        }),
      )
    },
  )
}

export default checkoutRoutes
