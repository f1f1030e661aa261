/** Envelope status codes the app acts on. */
export const ApiStatus = {
  OK: 1,
  FAILED: 0,
  SIGNED_OUT: -1000,
  TOKEN_EXPIRED: -1003,
  NOT_ACTIVATED: -2000,
  UPDATE_REQUIRED: 1000,
  MAINTENANCE: 9999,
} as const

/** A refusal that the error handler turns into the envelope; `msg` is shown to the user as it is. */
export class ApiError extends Error {
  constructor(
    message: string,
    readonly status: number = ApiStatus.FAILED,
    readonly data: unknown = null,
    readonly httpStatus = 200,
  ) {
    super(message)
    this.name = 'ApiError'
  }
}
