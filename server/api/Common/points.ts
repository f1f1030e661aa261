import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import type { AppContext } from '../../context'
import type { PointRow } from '../../db/points'
import { chargeableWeight, PRICING_TEXTS, quote, readParcel } from '../../domain/pricing'
import { ApiError } from '../../domain/status'
import { ok } from '../envelope'
import { optionalId, pointFilter, POINT_PAGE_SIZE } from '../pointQuery'
import { envelopeSchema, pagedReply } from '../../../src/commons/api/wire/common'
import { CalculatorBody, CalculatorReply } from '../../../src/commons/api/wire/content'
import { Outlet, PointQueryBody } from '../../../src/commons/api/wire/points'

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
  const { points, options } = ctx.repos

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
      const body = request.body
      const warehouseId = optionalId(body.wh_id)
      if (warehouseId === null) throw new ApiError(PRICING_TEXTS.warehouse)
      const warehouse = (await options.warehouses()).find((entry) => entry.id === warehouseId)
      if (!warehouse) throw new ApiError(PRICING_TEXTS.unknownWarehouse)
      const parcel = readParcel(body)
      if (typeof parcel === 'string') throw new ApiError(parcel)
      const tariff = await points.tariff(warehouse.id)
      if (!tariff) throw new ApiError(PRICING_TEXTS.noTariff)

      const [found, rules] = await Promise.all([
        points.search(pointFilter(body, false), body.page, POINT_PAGE_SIZE),
        points.methodRules(),
      ])
      const list = found.list.map((point) => {
        const rule = rules.get(point.type)
        const settle = quote({
          parcel,
          tariff,
          rule,
          pointSurcharge: point.surcharge,
          repackCount: body.repack_count,
          repacks: !!warehouse.repack,
        })
        // Shaped like a shipping method of an order, so that the same rows serve both.
        return {
          ...place(point),
          status: 2,
          require_second_jiyun_type: rule?.needs_second ?? 0,
          is_delivery: rule?.is_delivery ?? 0,
          is_temp_address: 0,
          settle,
        }
      })
      return ok({
        list,
        page_size: POINT_PAGE_SIZE,
        total: found.total,
        settle_weight: { settle_weight: chargeableWeight(parcel) },
      })
    },
  )
}

export default pointRoutes
