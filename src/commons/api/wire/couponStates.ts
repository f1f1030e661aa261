// Constants of the coupon records, apart from their schemas so that the app imports them without TypeBox.

/** A coupon's `type_id`: HKD off, or a rate shown with "折". */
export const CASH_COUPON = 1
export const DISCOUNT_COUPON = 2
