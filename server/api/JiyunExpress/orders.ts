/*
 * Serves a signed-in user's shipment orders over HTTP, with the order rules left to one shared
 * OrderService. A request first passes the activated-user hook and its schema; the handler then
 * hands the user's id and the validated input to the service and wraps the outcome with ok. The
 * service returns texts in a form that still needs translating, so the list, detail and tracking
 * handlers put them into the request's language last, on copies of what they received.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { Type } from 'typebox'
import type { AppContext } from '../../context'
import { OrderService } from '../../domain/orderService'
import { requireUser, signedInUser } from '../auth'
import { ok } from '../envelope'
import { envelopeSchema, nullReply } from '../../../src/commons/api/wire/common'
import { translateContent } from '../../domain/messages'
import { requestLanguage, settleIn } from '../language'
import {
  EvaluationBody,
  OrderDetailReply,
  OrderListQuery,
  OrderListReply,
  OrderQuery,
  TrackEntry,
  TrackQuery,
} from '../../../src/commons/api/wire/orders'

/** The user's orders after they were placed: list, detail, cancellation, tracking and rating. */
const orderRoutes: FastifyPluginAsyncTypebox<{ ctx: AppContext }> = async (app, { ctx }) => {
  const orders = new OrderService(ctx.repos, ctx.clock, ctx.media)
  // Attached as onRequest, the hook runs before Fastify parses and validates the input, so a
  // request it turns away never reaches a handler. The handlers rely on that when they call
  // signedInUser.
  const onRequest = requireUser(ctx, { activated: true })

  app.get(
    '/getList',
    { onRequest, schema: { querystring: OrderListQuery, response: envelopeSchema(OrderListReply) } },
    async (request) => {
      const { page, type } = request.query
      const found = await orders.list(signedInUser(request).id, type, page)
      const language = requestLanguage(request)
      // The translated text must come after the spread, because the later property wins; the other
      // way round the untranslated text would overwrite it.
      const list = found.list.map((entry) => ({
        ...entry,
        order_status_text: translateContent(entry.order_status_text, language),
      }))
      return ok({ ...found, list })
    },
  )

  app.get(
    '/get',
    { onRequest, schema: { querystring: OrderQuery, response: envelopeSchema(OrderDetailReply) } },
    async (request) => {
      const detail = await orders.detail(signedInUser(request).id, request.query.id)
      const language = requestLanguage(request)
      const order = detail.jiyun_express
      // Two levels are copied so that only the nested order changes. An order without pay_detail
      // keeps its empty value, since && stops before settleIn is called on it.
      return ok({
        ...detail,
        jiyun_express: {
          ...order,
          order_status_text: translateContent(order.order_status_text, language),
          pay_detail: order.pay_detail && settleIn(order.pay_detail, language),
        },
      })
    },
  )

  // The app sends it with its client's default method, which is GET.
  app.get(
    '/delete',
    { onRequest, schema: { querystring: OrderQuery, response: nullReply } },
    async (request) => {
      // The path says delete, but the service call is a cancellation. It is awaited, so a
      // rejection there fails the request and the null success reply is not sent.
      await orders.cancel(signedInUser(request).id, request.query.id)
      return ok(null)
    },
  )

  app.get(
    '/track',
    { onRequest, schema: { querystring: TrackQuery, response: envelopeSchema(Type.Array(TrackEntry)) } },
    async (request) => {
      const events = await orders.track(signedInUser(request).id, request.query.barcode)
      const language = requestLanguage(request)
      return ok(events.map((event) => ({ ...event, msg: translateContent(event.msg, language) })))
    },
  )

  app.post(
    '/evaluation',
    { onRequest, schema: { body: EvaluationBody, response: nullReply } },
    async (request) => {
      // The id picks the order, and the rest of the validated body goes on as the rating. A field
      // added to EvaluationBody therefore reaches orders.rate without a change here.
      const { id, ...rating } = request.body
      await orders.rate(signedInUser(request).id, id, rating)
      return ok(null)
    },
  )
}

export default orderRoutes
