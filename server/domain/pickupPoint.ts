import type { Repositories } from '../db/repositories'
import { LOCKER_PICKUP_DAYS, PICKUP_DAYS } from './orders'
import { orderParcel } from './orderPricing'
import { beyondLimits } from './shipping'
import { METHOD } from '../../src/commons/api/wire/shippingStates'

export interface HoldingChoice {
  /** The point of the order's method. */
  method: { id: number; type: number } | undefined
  /** The outlet chosen for when a locker cannot take the order. */
  second: number | null
  /** The goods, as the warehouse weighed and measured them, fit the method's limits. */
  fits: boolean
}

/**
 * Where a ready order waits: at its outlet; in its locker when the goods fit it, else at the alternative
 * outlet chosen for that case; nowhere for a delivery.
 */
export function holdingPointId({ method, second, fits }: HoldingChoice): number | null {
  if (!method || method.type === METHOD.delivery) return null
  if (method.type === METHOD.locker && !fits && second) return second
  return method.id
}

/** How many days the point keeps a ready order by default. */
export function pickupDays(pointId: number | null, method: HoldingChoice['method']): number {
  return method?.type === METHOD.locker && pointId === method.id ? LOCKER_PICKUP_DAYS : PICKUP_DAYS
}

/** The point that holds the order once it is ready for pickup, and how many days it keeps it by default. */
export async function holdingPoint(
  repos: Repositories,
  order: { id: number; jiyun_type_id: number | null; second_jiyun_type_id: number | null },
): Promise<{ pointId: number | null; days: number }> {
  if (order.jiyun_type_id === null) return { pointId: null, days: PICKUP_DAYS }
  const [found, goods] = await Promise.all([
    repos.shipping.pointWithRule(order.jiyun_type_id),
    repos.shipping.parcelsOf(order.id),
  ])
  const fits = !found?.rule || beyondLimits(goods.map(orderParcel), found.rule) === null
  const pointId = holdingPointId({ method: found?.point, second: order.second_jiyun_type_id, fits })
  return { pointId, days: pickupDays(pointId, found?.point) }
}
