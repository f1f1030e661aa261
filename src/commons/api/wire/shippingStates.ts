// Constants of the shipping method records, apart from their schemas so that the app imports them without
// TypeBox.

/** A shipping method's or collection point's `type`. */
export const METHOD = { delivery: 1, outlet: 2, locker: 3 } as const

/** A shipping method's `status` for one order. */
export const METHOD_STATUS = { closed: 1, open: 2 } as const
