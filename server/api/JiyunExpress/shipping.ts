import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import type { AppContext } from '../../context'
import { POINT_PAGE_SIZE } from '../../domain/pointFilter'
import { ShippingService } from '../../domain/shippingService'
import { requireUser, signedInUser } from '../auth'
import { envelopeSchema, nullReply, ok } from '../envelope'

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
  const shipping = new ShippingService(ctx.repos, ctx.clock)
  const onRequest = requireUser(ctx, { activated: true })

  app.post('/create', { onRequest, schema: { body: CreateBody, response: CreateReply } }, async (request) =>
    ok({ jeid: await shipping.create(signedInUser(request).id, request.body.ids) }),
  )

  app.post(
    '/getJiyunTypeList',
    { onRequest, schema: { body: MethodListBody, response: MethodListReply } },
    async (request) => {
      const body = request.body
      const { order, list, total, noWeight, last } = await shipping.methods(signedInUser(request).id, {
        ...body,
        orderId: body.id,
        firstLoad: body.is_first_load === 1,
        alternative: body.alternative_mode === 1,
      })
      return ok({
        order_status: order.order_status,
        confirm_jiyun_type_time: order.confirm_jiyun_type_time,
        finish_time: order.finish_time,
        list,
        page_size: POINT_PAGE_SIZE,
        total,
        sta: { no_weight_qty: noWeight },
        last_used_jiyun_type: last,
      })
    },
  )

  app.post(
    '/confirmJiyunType',
    { onRequest, schema: { body: ConfirmBody, response: nullReply } },
    async (request) => {
      const { id, jiyun_type, second_jiyun_type } = request.body
      await shipping.confirmMethod(signedInUser(request).id, id, jiyun_type, second_jiyun_type)
      return ok(null)
    },
  )

  app.get(
    '/getRedeclareList',
    { onRequest, schema: { querystring: OrderQuery, response: RedeclareListReply } },
    async (request) => {
      const goods = await shipping.redeclarable(signedInUser(request).id, request.query.id)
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
