import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import type { AppContext } from '../../context'
import type { PointRow } from '../../db/points'
import { estimateFreight } from '../../domain/pricing'
import { ok } from '../envelope'
import { pointFilter, POINT_PAGE_SIZE } from '../../domain/pointFilter'
import { envelopeSchema, pagedReply } from '../../../src/commons/api/wire/common'
import { CalculatorBody, CalculatorReply } from '../../../src/commons/api/wire/content'
import { Outlet, PointQueryBody } from '../../../src/commons/api/wire/points'
import { requestLanguage, settlesIn } from '../language'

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
    { schema: { body: PointQueryBody, response: envelopeSchema(pagedReply(Outlet)) } },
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
        body: CalculatorBody,
        response: envelopeSchema(CalculatorReply),
      },
    },
    async (request) => {
      const { list, total, settleWeight } = await estimateFreight(ctx.repos, request.body)
      return ok({
        // Shaped like a shipping method of an order, so that the same rows serve both.
        list: settlesIn(
          list.map(({ point, rule, settle }) => ({
            ...place(point),
            status: 2,
            require_second_jiyun_type: rule?.needs_second ?? 0,
            is_delivery: rule?.is_delivery ?? 0,
            is_temp_address: 0,
            settle,
          })),
          requestLanguage(request),
        ),
        page_size: POINT_PAGE_SIZE,
        total,
        settle_weight: { settle_weight: settleWeight },
      })
    },
  )
}

export default pointRoutes
