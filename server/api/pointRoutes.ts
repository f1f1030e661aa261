/*
 * Serves two paged lists of collection points: the plain one at /contactUs and, at /calculatorFee,
 * the same rows with a freight quote on each. Both turn the body into a filter, search the points
 * repository and shape each row with place. The calculator first settles the warehouse, the parcel
 * and the tariff, and throws an ApiError at the first that fails, so a refused request never
 * reaches the search. The handlers keep nothing between requests.
 */
import type { FastifyPluginAsync } from 'fastify'
import type { AppContext } from '../context'
import type { PointRow } from '../db/points'
import { chargeableWeight, PRICING_TEXTS, quote, readParcel } from '../domain/pricing'
import { ApiError } from '../domain/status'
import { envelopeSchema, ok, openObject } from './envelope'
import {
  optionalId,
  pointFilter,
  pointQueryProperties,
  POINT_PAGE_SIZE,
  type PointQueryBody,
} from './pointQuery'
import { recordList } from './schemas'

interface CalculatorBody extends PointQueryBody {
  weight: string
  length: string
  wide: string
  height: string
  wh_id: string
  repack_count: number
}

/**
 * Sizes come in as text of at most 20 characters, and a missing one becomes the empty text, so
 * readParcel decides what counts as a usable number.
 */
const measure = (title: string) => ({ type: 'string', title, maxLength: 20, default: '' }) as const

/**
 * Names in `extra` are described but not required; only the three paging fields are.
 */
const pagedSchema = (extra: Record<string, object> = {}) =>
  envelopeSchema(
    openObject(
      {
        list: recordList,
        page_size: { type: 'integer' },
        total: { type: 'integer' },
        ...extra,
      },
      ['list', 'page_size', 'total'],
    ),
  )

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
    directory: point.directory ?? '',
    sub_dir: point.sub_dir ?? '',
  }
}

/** Pickup outlets and lockers, and the freight estimate for every way of collecting a parcel. */
const pointRoutes: FastifyPluginAsync<{ ctx: AppContext }> = async (app, { ctx }) => {
  const { points, options } = ctx.repos

  app.post<{ Body: PointQueryBody }>(
    '/contactUs',
    { schema: { body: { type: 'object', properties: pointQueryProperties }, response: pagedSchema() } },
    async (request) => {
      const { page } = request.body
      const found = await points.search(pointFilter(request.body, true), page, POINT_PAGE_SIZE)
      return ok({ list: found.list.map(place), page_size: POINT_PAGE_SIZE, total: found.total })
    },
  )

  app.post<{ Body: CalculatorBody }>(
    '/calculatorFee',
    {
      schema: {
        body: {
          type: 'object',
          properties: {
            weight: measure('實重'),
            length: measure('長'),
            wide: measure('寬'),
            height: measure('高'),
            wh_id: { type: 'string', title: '收貨倉', maxLength: 12, default: '' },
            repack_count: { type: 'integer', title: '需去箱包裹數', minimum: 0, maximum: 99, default: 0 },
            ...pointQueryProperties,
          },
        },
        response: pagedSchema({ settle_weight: openObject({ settle_weight: { type: 'number' } }) }),
      },
    },
    async (request) => {
      const body = request.body
      const warehouseId = optionalId(body.wh_id)
      if (warehouseId === null) throw new ApiError(PRICING_TEXTS.warehouse)
      const warehouse = (await options.warehouses()).find((entry) => entry.id === warehouseId)
      if (!warehouse) throw new ApiError(PRICING_TEXTS.unknownWarehouse)
      const parcel = readParcel(body)
      // readParcel returns either the parcel or the text of its refusal, so a string here is the
      // message for the user. This check also narrows the type for quote and chargeableWeight
      // below.
      if (typeof parcel === 'string') throw new ApiError(parcel)
      const tariff = await points.tariff(warehouse.id)
      if (!tariff) throw new ApiError(PRICING_TEXTS.noTariff)

      // Neither lookup needs the other's result, so they run together; if one rejects, the request
      // fails.
      const [found, rules] = await Promise.all([
        points.search(pointFilter(body, false), body.page, POINT_PAGE_SIZE),
        points.methodRules(),
      ])
      const list = found.list.map((point) => {
        // A point type without a rule gives undefined, which is passed on to quote, while the two
        // flags below fall back to 0.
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
