import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { Type } from 'typebox'
import type { AppContext } from '../../context'
import type { PointRow } from '../../db/points'
import { estimateFreight } from '../../domain/pricing'
import { envelopeSchema, ok, replyObject } from '../envelope'
import { pointFilter, POINT_PAGE_SIZE } from '../../domain/pointFilter'
import { pointQueryBody, pointQueryProperties } from '../pointQuery'
import { pagedReply } from '../schemas'

const measure = (title: string) => Type.String({ title, maxLength: 20, default: '' })

const calculatorBody = Type.Object({
  weight: measure('實重'),
  length: measure('長'),
  wide: measure('寬'),
  height: measure('高'),
  wh_id: Type.String({ title: '收貨倉', maxLength: 12, default: '' }),
  repack_count: Type.Integer({ title: '需去箱包裹數', minimum: 0, maximum: 99, default: 0 }),
  ...pointQueryProperties,
})

const placeProperties = {
  id: Type.Integer(),
  title: Type.String(),
  address: Type.String(),
  hours: Type.String(),
  tips: Type.String(),
  type: Type.Integer(),
  /** "All" is the empty text, as the filter keeps it. */
  directory: Type.Union([Type.Integer(), Type.Literal('')]),
  sub_dir: Type.Union([Type.Integer(), Type.Literal('')]),
}

/** A method's price for the parcel, as money text; `status` 0 with `msg` when the method cannot take it. */
const settleReply = replyObject({
  status: Type.Integer(),
  msg: Type.String(),
  currency_symbol: Type.String(),
  amount: Type.String(),
})

const pricedPlaceReply = replyObject({
  ...placeProperties,
  status: Type.Integer(),
  require_second_jiyun_type: Type.Integer(),
  is_delivery: Type.Integer(),
  is_temp_address: Type.Integer(),
  settle: settleReply,
})

const calculatorReply = pagedReply(pricedPlaceReply, {
  settle_weight: replyObject({ settle_weight: Type.Number() }),
})

/** Where a point sits in the filter; "all" is the empty text, as the filter keeps it. */
function place(point: PointRow) {
  const { id, title, address, hours, tips, type } = point
  return {
    id,
    title,
    address,
    hours,
    tips,
    type,
    directory: point.directory ?? ('' as const),
    sub_dir: point.sub_dir ?? ('' as const),
  }
}

/** Pickup outlets and lockers, and the freight estimate for every way of collecting a parcel. */
const pointRoutes: FastifyPluginAsyncTypebox<{ ctx: AppContext }> = async (app, { ctx }) => {
  const { points } = ctx.repos

  app.post(
    '/contactUs',
    { schema: { body: pointQueryBody, response: envelopeSchema(pagedReply(replyObject(placeProperties))) } },
    async (request) => {
      const { page } = request.body
      const found = await points.search(pointFilter(request.body, true), page, POINT_PAGE_SIZE)
      return ok({ list: found.list.map(place), page_size: POINT_PAGE_SIZE, total: found.total })
    },
  )

  app.post(
    '/calculatorFee',
    {
      schema: {
        body: calculatorBody,
        response: envelopeSchema(calculatorReply),
      },
    },
    async (request) => {
      const { list, total, settleWeight } = await estimateFreight(ctx.repos, request.body)
      return ok({
        // Shaped like a shipping method of an order, so that the same rows serve both.
        list: list.map(({ point, rule, settle }) => ({
          ...place(point),
          status: 2,
          require_second_jiyun_type: rule?.needs_second ?? 0,
          is_delivery: rule?.is_delivery ?? 0,
          is_temp_address: 0,
          settle,
        })),
        page_size: POINT_PAGE_SIZE,
        total,
        settle_weight: { settle_weight: settleWeight },
      })
    },
  )
}

export default pointRoutes
