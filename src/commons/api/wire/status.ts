// The envelope's status codes, apart from the other constants: every reply is read by them, so they belong to
// the first screen, which the areas' constants do not.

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
