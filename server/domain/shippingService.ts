import type { PointRow } from '../db/points'
import type { Repositories } from '../db/repositories'
import type { ShippingOrderRow } from '../db/shipping'
import type { Clock } from './clock'
import { methodQuotes, type ListedMethod } from './orderPricing'
import { PARCEL_TEXTS, shipable } from './parcels'
import { optionalId, pointFilter, POINT_PAGE_SIZE, type PointFilterFields } from './pointFilter'
import { confirmable, SHIPPING_TEXTS } from './shipping'
import { ApiError } from './status'
import { METHOD } from '../../src/commons/api/wire/shippingStates'

/** What the methods page asks for: a page of its filter, of the order's methods or of the alternatives. */
export interface MethodListAsk extends PointFilterFields {
  orderId: number
  /** The page opens: its filter moves to the last used method's type and district. */
  firstLoad: boolean
  /** The outlets an order waits at when its locker cannot take it. */
  alternative: boolean
  page: number
}

/** Gathering parcels into a shipment order, choosing its shipping method and declaring its goods again. */
export class ShippingService {
  constructor(
    private readonly repos: Repositories,
    private readonly clock: Clock,
  ) {}

  private async ownOrder(userId: number, orderId: number): Promise<ShippingOrderRow> {
    const order = await this.repos.shipping.findOwn(userId, orderId)
    if (!order) throw new ApiError(SHIPPING_TEXTS.notFound)
    return order
  }

  private async overseas(): Promise<Set<number>> {
    const warehouses = await this.repos.options.warehouses()
    return new Set(warehouses.filter((entry) => entry.is_oversea).map((entry) => entry.id))
  }

  /** A new order of the user's parcels, all in one warehouse and ready to ship; answers its id. */
  async create(userId: number, parcelIds: readonly number[]): Promise<number> {
    const { parcels, shipping } = this.repos
    const ids = [...new Set(parcelIds)]
    const [found, overseas] = await Promise.all([parcels.ownMany(userId, ids), this.overseas()])
    if (found.length !== ids.length) throw new ApiError(PARCEL_TEXTS.notFound)
    if (found.some((parcel) => !shipable(parcel, overseas.has(parcel.warehouse_id))))
      throw new ApiError(PARCEL_TEXTS.notShipable)
    const warehouseIds = new Set(found.map((parcel) => parcel.warehouse_id))
    if (warehouseIds.size !== 1) throw new ApiError(PARCEL_TEXTS.oneWarehouse)
    const created = await shipping.create(userId, found[0].warehouse_id, ids, this.clock())
    if (created === null) throw new ApiError(PARCEL_TEXTS.notShipable)
    return created
  }

  /** A page of the order's methods (or of the alternatives), each priced, with the last used one. */
  async methods(userId: number, asked: MethodListAsk) {
    const { shipping, points } = this.repos
    const order = await this.ownOrder(userId, asked.orderId)
    const { alternative } = asked
    // Neither waits for the other: each is a round trip of its own.
    const [priced, used] = await Promise.all([
      methodQuotes(this.repos, order, this.clock()),
      shipping.lastUsed(userId, order.id),
    ])
    let last: ListedMethod | null = null
    let lastPoint: PointRow | undefined
    const usedId = alternative ? used?.second : used?.method
    if (usedId) {
      const point = await shipping.point(usedId)
      const candidate = point && priced.listed(point, alternative)
      const fits = alternative ? point?.type === METHOD.outlet : true
      if (candidate && fits && confirmable(priced.quote(point), priced.auto)) {
        last = candidate
        lastPoint = point
      }
    }
    // The app moves its filter to the last used method's type and district on a first load; the first
    // page is of that filter too, so that it lists what the filter shows and later pages continue it.
    const fields: PointFilterFields =
      asked.firstLoad && lastPoint
        ? {
            type: String(lastPoint.type),
            directory: String(lastPoint.directory ?? ''),
            sub_dir: String(lastPoint.sub_dir ?? ''),
            keyword: '',
          }
        : asked
    // Alternatives are the outlets, whatever type the filter names; its district still narrows them.
    const filter = alternative
      ? { ...pointFilter(fields, false), type: METHOD.outlet, keyword: '' }
      : pointFilter(fields, false)
    const found = await points.search(filter, asked.page, POINT_PAGE_SIZE)
    return {
      order,
      list: found.list.map((point) => priced.listed(point, alternative)),
      total: found.total,
      noWeight: priced.noWeight,
      last,
    }
  }

  /** The order's method, and its alternative outlet when the method asks for one; refused once confirmed. */
  async confirmMethod(userId: number, orderId: number, methodId: number, secondText: string): Promise<void> {
    const { shipping } = this.repos
    const order = await this.ownOrder(userId, orderId)
    if (order.finish_time) throw new ApiError(SHIPPING_TEXTS.finished)
    const point = await shipping.point(methodId)
    if (!point) throw new ApiError(SHIPPING_TEXTS.noMethod)
    const priced = await methodQuotes(this.repos, order, this.clock())
    if (!confirmable(priced.quote(point), priced.auto)) throw new ApiError(SHIPPING_TEXTS.closed)
    let second: number | null = null
    if (priced.rules.get(point.type)?.needs_second) {
      second = optionalId(secondText)
      if (second === null) throw new ApiError(SHIPPING_TEXTS.needsSecond)
      const alternative = await shipping.point(second)
      if (alternative?.type !== METHOD.outlet || !confirmable(priced.quote(alternative), priced.auto))
        throw new ApiError(SHIPPING_TEXTS.badSecond)
    }
    await shipping.confirmMethod(userId, order.id, point.id, second, this.clock())
  }

  /** The order's goods from mainland warehouses: those declared in one line, which may be declared again. */
  async redeclarable(userId: number, orderId: number) {
    const order = await this.ownOrder(userId, orderId)
    const [goods, overseas] = await Promise.all([this.repos.shipping.parcelsOf(order.id), this.overseas()])
    return goods.filter((parcel) => !overseas.has(parcel.warehouse_id))
  }

  /** New one-line declarations of the user's parcels in an order: all of them, or none. */
  async redeclare(userId: number, lines: readonly { id: number; item: string }[]): Promise<void> {
    const trimmed = lines.map((line) => ({ id: line.id, item: line.item.trim() }))
    if (trimmed.some((line) => [...line.item].length < 2)) throw new ApiError(PARCEL_TEXTS.declaration)
    const written = await this.repos.shipping.redeclare(userId, trimmed)
    if (written !== trimmed.length) throw new ApiError(PARCEL_TEXTS.notFound)
  }
}
