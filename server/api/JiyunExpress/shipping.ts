import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import type { AppContext } from '../../context'
import type { PointRow } from '../../db/points'
import type { ShipmentRow } from '../../db/shipments'
import { orderPricing } from '../../domain/orderPricing'
import { PARCEL_TEXTS, shipable } from '../../domain/parcels'
import { confirmable, METHOD, SHIPPING_TEXTS, unweighedCount } from '../../domain/shipping'
import { ApiError } from '../../domain/status'
import { requireUser, signedInUser } from '../auth'
import { envelopeSchema, nullReply, ok } from '../envelope'
import { optionalId, pointFilter, POINT_PAGE_SIZE } from '../pointQuery'

const id = (title: string) => Type.Integer({ title, minimum: 1, maximum: 2_147_483_647 })
const filterText = (title: string, maxLength = 12) => Type.String({ title, maxLength, default: '' })

const CreateBody = Type.Object({ ids: Type.Array(id('貨品'), { title: '貨品', minItems: 1, maxItems: 200 }) })
const CreateReply = envelopeSchema(Type.Object({ jeid: Type.Integer() }, { additionalProperties: false }))

const MethodListBody = Type.Object({
  id: id('訂單'),
  is_first_load: Type.Integer({ title: '首次加載', minimum: 0, maximum: 1, default: 0 }),
  alternative_mode: Type.Integer({ title: '備選模式', minimum: 0, maximum: 1, default: 0 }),
  page: Type.Integer({ title: '頁碼', minimum: 1, maximum: 100_000, default: 1 }),
  type: filterText('收取方式'),
  keyword: filterText('關鍵字', 50),
  directory: filterText('區域'),
  sub_dir: filterText('分區'),
})

const SettleSchema = Type.Object(
  {
    status: Type.Integer(),
    msg: Type.String(),
    currency_symbol: Type.String(),
    amount: Type.String(),
    overdue_count: Type.Integer(),
    overdue_days: Type.Integer(),
    settle_weight: Type.Optional(Type.Number()),
    weight: Type.Optional(Type.Number()),
    weight_unit: Type.Optional(Type.String()),
    currency: Type.Optional(Type.String()),
    detail_field_map: Type.Optional(Type.Record(Type.String(), Type.String())),
    detail: Type.Union([Type.Null(), Type.Record(Type.String(), Type.String())]),
  },
  { additionalProperties: false },
)
const filterValue = Type.Union([Type.Integer(), Type.String()])
const MethodSchema = Type.Object(
  {
    id: Type.Integer(),
    title: Type.String(),
    status: Type.Integer(),
    settle: SettleSchema,
    require_second_jiyun_type: Type.Integer(),
    address: Type.String(),
    hours: Type.String(),
    tips: Type.String(),
    type: Type.Integer(),
    directory: filterValue,
    sub_dir: filterValue,
    is_delivery: Type.Integer(),
    is_temp_address: Type.Integer(),
  },
  { additionalProperties: false },
)
const MethodListReply = envelopeSchema(
  Type.Object(
    {
      order_status: Type.Integer(),
      confirm_jiyun_type_time: Type.Integer(),
      finish_time: Type.Integer(),
      list: Type.Array(MethodSchema),
      page_size: Type.Integer(),
      total: Type.Integer(),
      sta: Type.Object({ no_weight_qty: Type.Integer() }, { additionalProperties: false }),
      last_used_jiyun_type: Type.Union([Type.Null(), MethodSchema]),
    },
    { additionalProperties: false },
  ),
)

const ConfirmBody = Type.Object({
  id: id('訂單'),
  jiyun_type: id('集運方式'),
  second_jiyun_type: Type.String({ title: '備選取貨點', maxLength: 12, default: '' }),
})

const OrderQuery = Type.Object({ id: id('訂單') })
const RedeclareEntry = Type.Object(
  { id: Type.Integer(), eid: Type.Integer(), enum: Type.String(), item: Type.String() },
  { additionalProperties: false },
)
const RedeclareListReply = envelopeSchema(Type.Array(RedeclareEntry))
const RedeclareBody = Type.Object({
  data: Type.Array(
    Type.Object({ id: id('貨品'), item: Type.String({ title: '申報內容', maxLength: 200 }) }),
    { title: '申報內容', minItems: 1, maxItems: 200 },
  ),
})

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

  app.post('/create', { onRequest, schema: { body: CreateBody, response: CreateReply } }, async (request) => {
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
  })

  app.post(
    '/getJiyunTypeList',
    { onRequest, schema: { body: MethodListBody, response: MethodListReply } },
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
    { onRequest, schema: { body: ConfirmBody, response: nullReply } },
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
    { onRequest, schema: { querystring: OrderQuery, response: RedeclareListReply } },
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
