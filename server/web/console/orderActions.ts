/*
 * Moves an order from the warehouse to the customer: it is dispatched, may gain tracking lines,
 * waits at a pickup point and is delivered. The routes share one pattern: load the order, ask the
 * repository to change its state, and refuse with an ApiError if the repository reports that
 * nothing changed. Only after that is a tracking event written, with the same clock reading as the
 * change where the change takes one. Making an order ready for pickup also creates the pickup code
 * and notifies the customer.
 */
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { ok } from '../../api/envelope'
import type { AppContext } from '../../context'
import type { OrderRow } from '../../db/orders'
import {
  newPickupCode,
  ORDER_TEXTS,
  outgoingNumbers,
  pickupWindowEnd,
  statusText,
  trackTime,
  TRACK_EVENTS,
} from '../../domain/orders'
import { holdingPoint } from '../../domain/pickupPoint'
import { ApiError } from '../../domain/status'
import { notifyPickup, remindPickupEnds } from '../../jobs/pickupNotices'

/**
 * The upper bound is the largest signed 32-bit integer, so a larger id is refused by validation
 * before it reaches a query.
 */
const id = (title: string) => Type.Integer({ title, minimum: 1, maximum: 2_147_483_647 })

const DispatchBody = Type.Object({
  id: id('訂單'),
  eid: id('速遞公司'),
  numbers: Type.Array(Type.String({ maxLength: 40 }), { title: '發貨單號', minItems: 1, maxItems: 20 }),
})
const TrackBody = Type.Object({
  id: id('訂單'),
  msg: Type.String({ title: '追蹤內容', minLength: 1, maxLength: 200 }),
})
const ReadyBody = Type.Object({
  id: id('訂單'),
  // Without it, as long as the point keeps an order.
  days: Type.Optional(Type.Number({ title: '取貨期（日）', exclusiveMinimum: 0, maximum: 60 })),
})
const IdBody = Type.Object({ id: id('訂單') })
/**
 * All three have defaults, so a plain request works: it searches with status 0, no text and at
 * most 50 rows.
 */
const ListQuery = Type.Object({
  status: Type.Integer({ title: '狀態', minimum: 0, maximum: 5, default: 0 }),
  q: Type.String({ title: '搜尋', maxLength: 60, default: '' }),
  limit: Type.Integer({ title: '數量', minimum: 1, maximum: 200, default: 50 }),
})

/** The warehouse and outlet staff's order work: dispatch, tracking events, pickup and delivery. */
const orderActions: FastifyPluginAsyncTypebox<{ ctx: AppContext }> = async (app, { ctx }) => {
  const { orders } = ctx.repos

  // Throws for an unknown id, so the routes can use the returned row without a null check.
  const order = async (orderId: number): Promise<OrderRow> => {
    const found = await orders.find(orderId)
    if (!found) throw new ApiError(ORDER_TEXTS.notFound)
    return found
  }

  // Found by order number, tracking number or the customer's e-mail, in one state or all.
  app.get('/orders', { schema: { querystring: ListQuery } }, async (request) => {
    const { status, q, limit } = request.query
    const found = await orders.search(status, q, limit)
    return ok(
      found.map((entry) => ({
        id: entry.id,
        email: entry.email,
        status: entry.order_status,
        status_text: statusText(entry.order_status),
        warehouse: entry.warehouse,
        method: entry.method_title,
        qty: entry.qty,
        paid: entry.paid_at !== null,
        numbers: entry.numbers,
        pickup_code: entry.pickup_code,
        created_at: entry.created_at,
      })),
    )
  })

  app.post('/orders/dispatch', { schema: { body: DispatchBody } }, async (request) => {
    const { id: orderId, eid, numbers } = request.body
    // Goods leave the warehouse only once their freight is paid (or fully taken off at confirmation).
    if ((await order(orderId)).paid_at === null) throw new ApiError(ORDER_TEXTS.notPaid)
    const now = ctx.clock()
    // The repository has the last word on whether the order can still be dispatched. A false
    // result throws here, before the tracking event, so a refused dispatch leaves no line in the
    // history.
    if (!(await orders.dispatch(orderId, eid, outgoingNumbers(numbers), now)))
      throw new ApiError(ORDER_TEXTS.notDispatchable)
    await orders.addTrack(orderId, TRACK_EVENTS.dispatched, now)
    return ok(null)
  })

  app.post('/orders/track', { schema: { body: TrackBody } }, async (request) => {
    // Loaded first because a free-text event is accepted only once the order has a dispatch time.
    const found = await order(request.body.id)
    if (!found.express_time) throw new ApiError(ORDER_TEXTS.notDispatched)
    const now = ctx.clock()
    await orders.addTrack(found.id, request.body.msg.trim(), now)
    // Made from the same clock reading as the stored event, so the time shown to staff matches the
    // history.
    return ok({ time: trackTime(now) })
  })

  app.post('/orders/ready', { schema: { body: ReadyBody } }, async (request) => {
    const found = await order(request.body.id)
    const now = ctx.clock()
    const code = newPickupCode()
    // Gives the point that keeps the order and how many days it does so; both are needed for the
    // update below.
    const held = await holdingPoint(ctx.repos, found)
    // Days sent with the request win over the point's own period: 3 sent with a point of 7 gives
    // 3, and nothing sent gives 7. Zero cannot arrive, as the schema demands more than 0.
    const until = pickupWindowEnd(now, request.body.days ?? held.days)
    if (!(await orders.readyForPickup(found.id, code, until, held.pointId)))
      throw new ApiError(ORDER_TEXTS.notDispatched)
    await orders.addTrack(found.id, TRACK_EVENTS.atPickup, now)
    // Comes after the code and the end of the window are stored, so the customer is not told a
    // code that the order does not have. The result is returned to staff as clients.
    const clients = await notifyPickup(ctx, found.user_id, {
      data: { id: found.id },
      // A function rather than finished text, so the wording comes from whichever set of texts the
      // notifier passes in.
      text: (texts) => texts.orderReady(found.id, code),
    })
    return ok({ code, clients })
  })

  app.post('/orders/deliver', { schema: { body: IdBody } }, async (request) => {
    const found = await order(request.body.id)
    const now = ctx.clock()
    // A false result is answered with the 'not dispatched' text, and no delivered event is
    // written.
    if (!(await orders.deliver(found.id, now))) throw new ApiError(ORDER_TEXTS.notDispatched)
    await orders.addTrack(found.id, TRACK_EVENTS.delivered, now)
    return ok(null)
  })

  // Runs the pickup reminders on demand and returns how many were sent.
  app.post('/orders/pickup-check', { schema: { body: Type.Object({}) } }, async () =>
    ok({ reminded: await remindPickupEnds(ctx) }),
  )
}

export default orderActions
