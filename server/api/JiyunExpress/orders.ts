import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import type { AppContext } from '../../context'
import { RATING_COMMENT_LIMIT, RATING_PHOTO_LIMIT } from '../../domain/orders'
import { OrderService } from '../../domain/orderService'
import { requireUser, signedInUser } from '../auth'
import { envelopeSchema, nullReply, ok } from '../envelope'
import { settleSchema } from './checkout'

const id = (title: string) => Type.Integer({ title, minimum: 1, maximum: 2_147_483_647 })
const flag = Type.Integer()
const star = (title: string) => Type.Integer({ title, minimum: 0, maximum: 5 })

const ListQuery = Type.Object({
  page: Type.Integer({ title: '頁碼', minimum: 1, maximum: 100_000, default: 1 }),
  type: Type.Integer({ title: '訂單狀態', minimum: 0, maximum: 3, default: 0 }),
})
const IdQuery = Type.Object({ id: id('訂單') })
const TrackQuery = Type.Object({
  barcode: Type.String({ title: '發貨單號', minLength: 1, maxLength: 40, pattern: '^[A-Za-z0-9-]+$' }),
})
const EvaluationBody = Type.Object({
  id: id('訂單'),
  service_rate: star('派送服務'),
  time_rate: star('物流時效'),
  staff_rate: star('客服質素'),
  content: Type.String({ title: '評價內容', maxLength: RATING_COMMENT_LIMIT, default: '' }),
  photos: Type.Array(Type.String({ maxLength: 64 }), {
    title: '相片',
    maxItems: RATING_PHOTO_LIMIT,
    default: [],
  }),
})

const EntranceSchema = Type.Object(
  {
    next: flag,
    confirm: flag,
    pay: flag,
    declare: flag,
    cancel: flag,
    track: flag,
    evaluation: flag,
    pickupcode: flag,
  },
  { additionalProperties: false },
)
const PlaceSchema = Type.Object(
  {
    title: Type.String(),
    address: Type.String(),
    hours: Type.String(),
    /** The point's notes, which say how long it keeps an order. */
    tips: Type.String(),
    /** The end of the pickup window once the order is there; 0 before. */
    until: Type.Integer(),
  },
  { additionalProperties: false },
)
const ListEntrySchema = Type.Object(
  {
    id: Type.Integer(),
    qty: Type.Integer(),
    order_status: Type.Integer(),
    order_status_text: Type.String(),
    order_tips: Type.String(),
    finish_time: Type.Integer(),
    jiyun_type_title: Type.String(),
    r_name: Type.String(),
    r_phone: Type.String(),
    r_address: Type.String(),
    express_time: Type.Integer(),
    eqty: Type.Integer(),
    enum: Type.String(),
    eid: Type.Integer(),
    warehouse: Type.String(),
    dateline: Type.Integer(),
    finish_pay_time: Type.Integer(),
    code: Type.String(),
    pickup_place: Type.Union([Type.Null(), PlaceSchema]),
    entrance: EntranceSchema,
  },
  { additionalProperties: false },
)
const ListReply = envelopeSchema(
  Type.Object(
    {
      list: Type.Array(ListEntrySchema),
      page_size: Type.Integer(),
      total: Type.Integer(),
      sta: Type.Object(
        {
          wait_finish_count: Type.Integer(),
          wait_express_count: Type.Integer(),
          wait_pick_count: Type.Integer(),
        },
        { additionalProperties: false },
      ),
    },
    { additionalProperties: false },
  ),
)
const measure = Type.Union([Type.Null(), Type.Number()])
const DetailReply = envelopeSchema(
  Type.Object(
    {
      jiyun: Type.Array(
        Type.Object(
          {
            id: Type.Integer(),
            eid: Type.Integer(),
            enum: Type.String(),
            weight: measure,
            volume_weight: measure,
            item: Type.String(),
            is_repack: Type.Integer(),
            photo: Type.Optional(Type.String()),
          },
          { additionalProperties: false },
        ),
      ),
      entrance: EntranceSchema,
      jiyun_express: Type.Object(
        {
          id: Type.Integer(),
          order_status: Type.Integer(),
          order_status_text: Type.String(),
          finish_time: Type.Integer(),
          r_name: Type.String(),
          r_phone: Type.String(),
          r_address: Type.String(),
          confirm_jiyun_type_time: Type.Integer(),
          jiyun_type_name: Type.String(),
          qty: Type.Integer(),
          pay_weight: measure,
          epay: Type.Union([Type.Null(), Type.Integer()]),
          pay_detail: Type.Union([Type.Null(), settleSchema]),
          pay_price: Type.String(),
          currency: Type.String(),
          finish_pay_time: Type.Integer(),
          enum: Type.String(),
          delivered_at: Type.Integer(),
          pickup_place: Type.Union([Type.Null(), PlaceSchema]),
        },
        { additionalProperties: false },
      ),
      rate: Type.Union([
        Type.Null(),
        Type.Object(
          {
            dateline: Type.Integer(),
            content: Type.String(),
            service_rate: Type.Integer(),
            time_rate: Type.Integer(),
            staff_rate: Type.Integer(),
            photos: Type.Array(Type.Object({ big: Type.String() }, { additionalProperties: false })),
          },
          { additionalProperties: false },
        ),
      ]),
    },
    { additionalProperties: false },
  ),
)
const TrackReply = envelopeSchema(
  Type.Array(Type.Object({ msg: Type.String(), time: Type.String() }, { additionalProperties: false })),
)

/** The user's orders after they were placed: list, detail, cancellation, tracking and rating. */
const orderRoutes: FastifyPluginAsyncTypebox<{ ctx: AppContext }> = async (app, { ctx }) => {
  const orders = new OrderService(ctx.repos, ctx.clock, ctx.media)
  const onRequest = requireUser(ctx, { activated: true })

  app.get(
    '/getList',
    { onRequest, schema: { querystring: ListQuery, response: ListReply } },
    async (request) => {
      const { page, type } = request.query
      return ok(await orders.list(signedInUser(request).id, type, page))
    },
  )

  app.get('/get', { onRequest, schema: { querystring: IdQuery, response: DetailReply } }, async (request) =>
    ok(await orders.detail(signedInUser(request).id, request.query.id)),
  )

  // The app sends it with its client's default method, which is GET.
  app.get(
    '/delete',
    { onRequest, schema: { querystring: IdQuery, response: nullReply } },
    async (request) => {
      await orders.cancel(signedInUser(request).id, request.query.id)
      return ok(null)
    },
  )

  app.get(
    '/track',
    { onRequest, schema: { querystring: TrackQuery, response: TrackReply } },
    async (request) => ok(await orders.track(signedInUser(request).id, request.query.barcode)),
  )

  app.post(
    '/evaluation',
    { onRequest, schema: { body: EvaluationBody, response: nullReply } },
    async (request) => {
      const { id, ...rating } = request.body
      await orders.rate(signedInUser(request).id, id, rating)
      return ok(null)
    },
  )
}

export default orderRoutes
