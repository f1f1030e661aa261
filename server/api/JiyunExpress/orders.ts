import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import type { AppContext } from '../../context'
import type { OrderRow } from '../../db/orders'
import { volumeWeightOf, arrived, PARCEL_PHOTO_PATH } from '../../domain/parcels'
import {
  checkCancelable,
  checkRating,
  entranceOf,
  ORDER_STATUS,
  ORDER_TEXTS,
  RATING_COMMENT_LIMIT,
  RATING_PHOTO_LIMIT,
  statusText,
  trackTime,
} from '../../domain/orders'
import { CURRENCY } from '../../domain/pricing'
import { PHOTO_PATH } from '../../domain/uploads'
import { METHOD } from '../../domain/shipping'
import { ApiError } from '../../domain/status'
import { releaseCheckout, settlement } from '../../domain/checkoutService'
import { centsText } from '../../domain/checkout'
import { checkoutOrders } from '../../domain/checkoutOrders'
import type { CheckoutRow } from '../../db/checkouts'
import { requireUser, signedInUser } from '../auth'
import { envelopeSchema, nullReply, ok } from '../envelope'
import { settleSchema } from './checkout'

export const ORDER_PAGE_SIZE = 10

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
  const { orders, shipments } = ctx.repos
  const onRequest = requireUser(ctx, { activated: true })

  const ownOrder = async (userId: number, orderId: number): Promise<OrderRow> => {
    const order = await orders.findOwn(userId, orderId)
    if (!order) throw new ApiError(ORDER_TEXTS.notFound)
    return order
  }

  /**
   * Where the order is to be collected: once it is ready, the outlet or locker that was found to hold it; before,
   * with `coming`, the outlet or locker its method sends it to. None for a delivery or a finished order.
   */
  const pickupPlace = (order: OrderRow, coming: boolean) => {
    const ready = order.order_status === ORDER_STATUS.readyForPickup
    if (!ready && (!coming || order.order_status === ORDER_STATUS.delivered)) return null
    // The holder is the method's own point or its alternative, both read with the order.
    const pointId = ready ? order.pickup_point_id : order.jiyun_type_id
    const point =
      pointId === null
        ? null
        : pointId === order.jiyun_type_id
          ? order.method_point
          : pointId === order.second_jiyun_type_id
            ? order.second_point
            : null
    if (point?.type !== METHOD.outlet && point?.type !== METHOD.locker) return null
    const { title, address, hours, tips } = point
    return { title, address, hours, tips, until: ready ? order.pickup_until : 0 }
  }

  /**
   * The breakdown of a confirmed order: its freight as priced when it was confirmed, the one deduction it
   * reserved, and what it charges; null while the goods are still to be weighed.
   */
  const confirmedSettlement = async (userId: number, checkout: CheckoutRow) => {
    const priced = await checkoutOrders(ctx.repos, () => checkout.confirmed_at).find(
      userId,
      checkout.order_id,
    )
    if (!priced?.freight) return null
    const off = checkout.coupon_id !== null ? 'coupon_fee' : 'score_fee'
    return { ...settlement(priced, checkout.deduction_cents, off), amount: centsText(checkout.amount_cents) }
  }

  const listEntry = (order: OrderRow) => ({
    id: order.id,
    qty: order.qty,
    order_status: order.order_status,
    order_status_text: statusText(order.order_status),
    order_tips: '',
    finish_time: order.finish_time,
    jiyun_type_title: order.method_title,
    r_name: order.r_name,
    r_phone: order.r_phone,
    r_address: order.r_address,
    express_time: order.express_time,
    eqty: order.numbers.length,
    enum: order.numbers.join(','),
    eid: order.courier_id,
    warehouse: order.warehouse,
    dateline: order.created_at,
    finish_pay_time: order.paid_at ?? 0,
    code: order.order_status === ORDER_STATUS.readyForPickup ? order.pickup_code : '',
    pickup_place: pickupPlace(order, false),
    entrance: entranceOf(order),
  })

  app.get(
    '/getList',
    { onRequest, schema: { querystring: ListQuery, response: ListReply } },
    async (request) => {
      const user = signedInUser(request)
      const { page, type } = request.query
      const [found, counts] = await Promise.all([
        orders.list(user.id, type, page, ORDER_PAGE_SIZE),
        orders.counts(user.id),
      ])
      return ok({
        list: found.map(listEntry),
        page_size: ORDER_PAGE_SIZE,
        // The states' counts add up to all orders: counted once for the badges and the total.
        total: type ? (counts.get(type) ?? 0) : [...counts.values()].reduce((sum, n) => sum + n, 0),
        sta: {
          wait_finish_count: counts.get(ORDER_STATUS.unfinished) ?? 0,
          wait_express_count: counts.get(ORDER_STATUS.awaitingDispatch) ?? 0,
          wait_pick_count: counts.get(ORDER_STATUS.readyForPickup) ?? 0,
        },
      })
    },
  )

  app.get('/get', { onRequest, schema: { querystring: IdQuery, response: DetailReply } }, async (request) => {
    const user = signedInUser(request)
    const order = await ownOrder(user.id, request.query.id)
    const [goods, rating, checkout] = await Promise.all([
      shipments.parcelsOf(order.id),
      orders.rating(order.id),
      ctx.repos.checkouts.find(user.id, order.id),
    ])
    const settle = checkout ? await confirmedSettlement(user.id, checkout) : null
    const place = order.confirm_jiyun_type_time ? pickupPlace(order, true) : null
    return ok({
      jiyun: goods.map((parcel) => ({
        id: parcel.id,
        eid: parcel.courier_id,
        enum: parcel.tracking_number,
        weight: arrived(parcel) ? parcel.weight : null,
        volume_weight: arrived(parcel) ? volumeWeightOf(parcel) : null,
        item: parcel.item,
        is_repack: parcel.is_repack,
        ...(parcel.photo_key ? { photo: ctx.media(PARCEL_PHOTO_PATH + parcel.photo_key) } : {}),
      })),
      entrance: entranceOf(order),
      jiyun_express: {
        id: order.id,
        order_status: order.order_status,
        order_status_text: statusText(order.order_status),
        finish_time: order.finish_time,
        r_name: order.r_name,
        r_phone: order.r_phone,
        r_address: order.r_address,
        confirm_jiyun_type_time: order.confirm_jiyun_type_time,
        jiyun_type_name: order.method_title,
        qty: order.qty,
        pay_weight: settle ? settle.weight : null,
        epay: order.epay,
        pay_detail: settle,
        pay_price: ((order.amount_cents ?? 0) / 100).toFixed(2),
        currency: CURRENCY,
        finish_pay_time: order.paid_at ?? 0,
        enum: order.numbers.join(','),
        delivered_at: order.delivered_at,
        pickup_place: place,
      },
      rate: rating
        ? {
            dateline: rating.dateline,
            content: rating.content,
            service_rate: rating.service_rate,
            time_rate: rating.time_rate,
            staff_rate: rating.staff_rate,
            photos: rating.photos.map((name) => ({ big: ctx.media(PHOTO_PATH + name) })),
          }
        : null,
    })
  })

  // The app sends it with its client's default method, which is GET.
  app.get(
    '/delete',
    { onRequest, schema: { querystring: IdQuery, response: nullReply } },
    async (request) => {
      const user = signedInUser(request)
      const order = await ownOrder(user.id, request.query.id)
      checkCancelable(order)
      // The coupon and points an unpaid confirmation reserved go back with the order, in one transaction.
      await ctx.repos.transaction(async (tx) => {
        if (!(await tx.orders.cancel(user.id, order.id))) throw new ApiError(ORDER_TEXTS.notCancelable)
        await releaseCheckout(tx, order.id, ctx.clock())
      })
      return ok(null)
    },
  )

  app.get(
    '/track',
    { onRequest, schema: { querystring: TrackQuery, response: TrackReply } },
    async (request) => {
      const user = signedInUser(request)
      const barcode = request.query.barcode.trim().toUpperCase()
      const order = await orders.findOwnByNumber(user.id, barcode)
      if (!order) return ok([])
      const events = await orders.tracks(order.id)
      return ok(events.map((event) => ({ msg: event.msg, time: trackTime(event.happened_at) })))
    },
  )

  app.post(
    '/evaluation',
    { onRequest, schema: { body: EvaluationBody, response: nullReply } },
    async (request) => {
      const user = signedInUser(request)
      const body = request.body
      const order = await ownOrder(user.id, body.id)
      // The photos are taken with the rating, or not at all.
      await ctx.repos.transaction(async (tx) => {
        const owned = await tx.uploads.attach(user.id, 'evaluation', body.photos, ctx.clock())
        const rating = checkRating(order, body, owned)
        const kept = await tx.orders.rate(order.id, user.id, { ...rating, dateline: ctx.clock() })
        if (!kept) throw new ApiError(ORDER_TEXTS.rated)
      })
      return ok(null)
    },
  )
}

export default orderRoutes
