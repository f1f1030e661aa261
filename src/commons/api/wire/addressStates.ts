// Constants of the address records, apart from their schemas so that the app imports them without TypeBox.

/** The address `type` the service gives an address it cannot deliver to with the asked method. */
export const UNDELIVERABLE = 3
