// The wire's constant values. They hold no schema code, so the app imports them without TypeBox.

/** The envelope's status codes. */
export const Status = {
  OK: 1,
  TOKEN_EXPIRED: -1003,
  SIGNED_OUT: [-1000, -1001, -1002, -1009] as readonly number[],
  UPDATE_REQUIRED: 1000,
  MAINTENANCE: 9999,
  NOT_ACTIVATED: -2000,
  /** Any plain failure; the service uses 0 with a message. */
  FAILED: 0,
} as const

/** A parcel's `storage_status`: announced and not yet in the warehouse, or in it. */
export const STORAGE_STATUS = { waiting: 1, arrived: 2 } as const

/** A shipment order's `order_status`. */
export const ORDER_STATUS = {
  unfinished: 1,
  awaitingDispatch: 2,
  readyForPickup: 3,
  inTransit: 4,
  delivered: 5,
} as const

/** A shipping method's or collection point's `type`. */
export const METHOD = { delivery: 1, outlet: 2, locker: 3 } as const

/** A shipping method's `status` for one order. */
export const METHOD_STATUS = { closed: 1, open: 2 } as const

/** The address `type` the service gives an address it cannot deliver to with the asked method. */
export const UNDELIVERABLE = 3

/** A coupon's `type_id`: HKD off, or a rate shown with "折". */
export const CASH_COUPON = 1
export const DISCOUNT_COUPON = 2

/** The longest comment and the most photos a rating of an order takes. */
export const RATING_COMMENT_LIMIT = 255
export const RATING_PHOTO_LIMIT = 9
