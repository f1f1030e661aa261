// Constants of the shipment order records, apart from their schemas so that the app imports them without TypeBox.

/** A shipment order's `order_status`. */
export const ORDER_STATUS = {
  unfinished: 1,
  awaitingDispatch: 2,
  readyForPickup: 3,
  inTransit: 4,
  delivered: 5,
} as const

/** The longest comment and the most photos a rating of an order takes. */
export const RATING_COMMENT_LIMIT = 255
export const RATING_PHOTO_LIMIT = 9
