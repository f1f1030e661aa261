import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { Type } from 'typebox'
import type { AppContext } from '../../context'
import type { PointRow } from '../../db/points'
import type { ShipmentRow } from '../../db/shipments'
import { orderPricing } from '../../domain/orderPricing'
import { PARCEL_TEXTS, shipable } from '../../domain/parcels'
import { confirmable, SHIPPING_TEXTS, unweighedCount } from '../../domain/shipping'
import { ApiError } from '../../domain/status'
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
import { optionalId, pointFilter, POINT_PAGE_SIZE } from '../pointQuery'
import { METHOD } from '../../../src/commons/api/wire/shippingStates'

/** Gathering parcels into a shipment order and choosing its shipping method. */
const shippingRoutes: FastifyPluginAsyncTypebox<{ ctx: AppContext }> = async (app, { ctx }) => {
  const { parcels, shipments, points, options } = ctx.repos
  const onRequest = requireUser(ctx, { activated: true })

  const ownOrder = async (userId: number, orderId: number): Promise<ShipmentRow> => {
    const order = await shipments.findOwn(userId, orderId)
    if (!order) throw new ApiError(SHIPPING_TEXTS.notFound)
    return order
  }

  /** Prices the points for one order; what every listed method and the confirmation share. */
  const pricing = async (order: ShipmentRow) => {
    const { parcels: orderParcels, rules, quote } = await orderPricing(ctx.repos, order, ctx.clock())
    if (!quote) throw new ApiError(SHIPPING_TEXTS.closed)
    const auto = unweighedCount(orderParcels) > 0
    const method = (point: PointRow, alternative: boolean) => {
      const rule = rules.get(point.type)
      const { status, settle } = quote(point)
      return {
        id: point.id,
        title: point.title,
        status,
        settle,
        require_second_jiyun_type: alternative ? 0 : (rule?.needs_second ?? 0),
        address: point.address,
        hours: point.hours,
        tips: point.tips,
        type: point.type,
        directory: point.directory ?? '',
        sub_dir: point.sub_dir ?? '',
        is_delivery: rule?.is_delivery ?? 0,
        is_temp_address: 0,
      }
    }
    return { auto, noWeight: unweighedCount(orderParcels), quote, method, rules }
  }

  app.post(
    '/create',
    { onRequest, schema: { body: CreateOrderBody, response: envelopeSchema(CreateOrderReply) } },
    async (request) => {
      const user = signedInUser(request)
      const ids = [...new Set(request.body.ids)]
      const [found, warehouses] = await Promise.all([parcels.ownMany(user.id, ids), options.warehouses()])
      if (found.length !== ids.length) throw new ApiError(PARCEL_TEXTS.notFound)
      const overseas = new Set(warehouses.filter((entry) => entry.is_oversea).map((entry) => entry.id))
      if (found.some((parcel) => !shipable(parcel, overseas.has(parcel.warehouse_id))))
        throw new ApiError(PARCEL_TEXTS.notShipable)
      const warehouseIds = new Set(found.map((parcel) => parcel.warehouse_id))
      if (warehouseIds.size !== 1) throw new ApiError(PARCEL_TEXTS.oneWarehouse)
      const jeid = await shipments.create(user.id, found[0].warehouse_id, ids, ctx.clock())
      if (jeid === null) throw new ApiError(PARCEL_TEXTS.notShipable)
      return ok({ jeid })
    },
  )

  app.post(
    '/getJiyunTypeList',
    { onRequest, schema: { body: MethodListBody, response: envelopeSchema(MethodListReply) } },
    async (request) => {
      const user = signedInUser(request)
      const body = request.body
      const order = await ownOrder(user.id, body.id)
      const alternative = body.alternative_mode === 1
      // Neither waits for the other: each is a round trip of its own.
      const [priced, used] = await Promise.all([pricing(order), shipments.lastUsed(user.id, order.id)])
      let last = null
      let lastPoint: PointRow | undefined
      const usedId = alternative ? used?.second : used?.method
      if (usedId) {
        const point = await shipments.point(usedId)
        const candidate = point && priced.method(point, alternative)
        const fits = alternative ? point?.type === METHOD.outlet : true
        if (candidate && fits && confirmable(priced.quote(point), priced.auto)) {
          last = candidate
          lastPoint = point
        }
      }
      // The app moves its filter to the last used method's type and district on a first load; the first
      // page is of that filter too, so that it lists what the filter shows and later pages continue it.
      const asked =
        body.is_first_load === 1 && lastPoint
          ? {
              ...body,
              type: String(lastPoint.type),
              directory: String(lastPoint.directory ?? ''),
              sub_dir: String(lastPoint.sub_dir ?? ''),
              keyword: '',
            }
          : body
      // Alternatives are the outlets, whatever type the filter names; its district still narrows them.
      const filter = alternative
        ? { ...pointFilter(asked, false), type: METHOD.outlet, keyword: '' }
        : pointFilter(asked, false)
      const found = await points.search(filter, body.page, POINT_PAGE_SIZE)
      return ok({
        order_status: order.order_status,
        confirm_jiyun_type_time: order.confirm_jiyun_type_time,
        finish_time: order.finish_time,
        list: found.list.map((point) => priced.method(point, alternative)),
        page_size: POINT_PAGE_SIZE,
        total: found.total,
        sta: { no_weight_qty: priced.noWeight },
        last_used_jiyun_type: last,
      })
    },
  )

  app.post(
    '/confirmJiyunType',
    { onRequest, schema: { body: ConfirmMethodBody, response: nullReply } },
    async (request) => {
      const user = signedInUser(request)
      const body = request.body
      const order = await ownOrder(user.id, body.id)
      if (order.finish_time) throw new ApiError(SHIPPING_TEXTS.finished)
      const point = await shipments.point(body.jiyun_type)
      if (!point) throw new ApiError(SHIPPING_TEXTS.noMethod)
      const priced = await pricing(order)
      if (!confirmable(priced.quote(point), priced.auto)) throw new ApiError(SHIPPING_TEXTS.closed)
      let second: number | null = null
      if (priced.rules.get(point.type)?.needs_second) {
        second = optionalId(body.second_jiyun_type)
        if (second === null) throw new ApiError(SHIPPING_TEXTS.needsSecond)
        const alternative = await shipments.point(second)
        if (alternative?.type !== METHOD.outlet || !confirmable(priced.quote(alternative), priced.auto))
          throw new ApiError(SHIPPING_TEXTS.badSecond)
      }
      await shipments.confirmMethod(user.id, order.id, point.id, second, ctx.clock())
      return ok(null)
    },
  )

  app.get(
    '/getRedeclareList',
    { onRequest, schema: { querystring: OrderQuery, response: envelopeSchema(Type.Array(RedeclareEntry)) } },
    async (request) => {
      const user = signedInUser(request)
      const order = await ownOrder(user.id, request.query.id)
      const [goods, warehouses] = await Promise.all([shipments.parcelsOf(order.id), options.warehouses()])
      const overseas = new Set(warehouses.filter((entry) => entry.is_oversea).map((entry) => entry.id))
      const mainland = goods.filter((parcel) => !overseas.has(parcel.warehouse_id))
      return ok(
        mainland.map((parcel) => ({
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
      const user = signedInUser(request)
      const lines = request.body.data.map((line) => ({ id: line.id, item: line.item.trim() }))
      if (lines.some((line) => [...line.item].length < 2)) throw new ApiError(PARCEL_TEXTS.declaration)
      const written = await shipments.redeclare(user.id, lines)
      if (written !== lines.length) throw new ApiError(PARCEL_TEXTS.notFound)
      return ok(null)
    },
  )
}

export default shippingRoutes
