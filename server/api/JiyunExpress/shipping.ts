/*
 * Takes a user's parcels from a new shipment order to a confirmed shipping method, and lets goods
 * be declared again. One ShippingService instance does the work for all the routes, and the user's
 * id is its first argument in each call. The handlers translate between the two sides: wire names
 * and 0/1 flags become service arguments, and service results are renamed or put into the
 * request's language for the reply.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { Type } from 'typebox'
import type { AppContext } from '../../context'
import { POINT_PAGE_SIZE } from '../../domain/pointFilter'
import { ShippingService } from '../../domain/shippingService'
import { requireUser, signedInUser } from '../auth'
import { ok } from '../envelope'
import { envelopeSchema, nullReply } from '../../../src/commons/api/wire/common'
import {
  ConfirmMethodBody,
  CreateOrderBody,
  CreateOrderReply,
  MethodListBody,
  MethodListReply,
  RedeclareBody,
  RedeclareEntry,
} from '../../../src/commons/api/wire/shipping'
import { OrderQuery } from '../../../src/commons/api/wire/orders'
import { requestLanguage, settlesIn } from '../language'

/** Gathering parcels into a shipment order and choosing its shipping method. */
const shippingRoutes: FastifyPluginAsyncTypebox<{ ctx: AppContext }> = async (app, { ctx }) => {
  const shipping = new ShippingService(ctx.repos, ctx.clock)
  const onRequest = requireUser(ctx, { activated: true })

  app.post(
    '/create',
    { onRequest, schema: { body: CreateOrderBody, response: envelopeSchema(CreateOrderReply) } },
    async (request) => ok({ jeid: await shipping.create(signedInUser(request).id, request.body.ids) }),
  )

  app.post(
    '/getJiyunTypeList',
    { onRequest, schema: { body: MethodListBody, response: envelopeSchema(MethodListReply) } },
    async (request) => {
      const body = request.body
      // The body is spread first and the service's own names are added after it. A flag counts as
      // true only when it is exactly 1, so is_first_load 1 gives firstLoad true, while 0 or a
      // missing value gives false.
      const { order, list, total, noWeight, last } = await shipping.methods(signedInUser(request).id, {
        ...body,
        orderId: body.id,
        firstLoad: body.is_first_load === 1,
        alternative: body.alternative_mode === 1,
      })
      const language = requestLanguage(request)
      // Only chosen fields of the order are sent. settlesIn works on a list, so the last used
      // method is wrapped in an array of one and taken out again; when there is none, && passes
      // the empty value through without calling it.
      return ok({
        order_status: order.order_status,
        confirm_jiyun_type_time: order.confirm_jiyun_type_time,
        finish_time: order.finish_time,
        list: settlesIn(list, language),
        page_size: POINT_PAGE_SIZE,
        total,
        sta: { no_weight_qty: noWeight },
        last_used_jiyun_type: last && settlesIn([last], language)[0],
      })
    },
  )

  app.post(
    '/confirmJiyunType',
    { onRequest, schema: { body: ConfirmMethodBody, response: nullReply } },
    async (request) => {
      const { id, jiyun_type, second_jiyun_type } = request.body
      // Both method choices travel in one call, the first choice before the second, so their order
      // in the argument list matters.
      await shipping.confirmMethod(signedInUser(request).id, id, jiyun_type, second_jiyun_type)
      return ok(null)
    },
  )

  app.get(
    '/getRedeclareList',
    { onRequest, schema: { querystring: OrderQuery, response: envelopeSchema(Type.Array(RedeclareEntry)) } },
    async (request) => {
      const goods = await shipping.redeclarable(signedInUser(request).id, request.query.id)
      // Stored names are mapped to wire names: courier_id goes out as eid and tracking_number as
      // enum. Other parcel fields are left out because they are not copied here.
      return ok(
        goods.map((parcel) => ({
          id: parcel.id,
          eid: parcel.courier_id,
          enum: parcel.tracking_number,
          item: parcel.item,
        })),
      )
    },
  )

  app.post(
    '/redeclare',
    { onRequest, schema: { body: RedeclareBody, response: nullReply } },
    async (request) => {
      await shipping.redeclare(signedInUser(request).id, request.body.data)
      return ok(null)
    },
  )
}

export default shippingRoutes
