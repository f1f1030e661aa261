import { Status } from '../../src/commons/api/wire/status'

/** The envelope status codes the app acts on, as the app defines them; of its sign-out codes the first. */
export const ApiStatus = {
  OK: Status.OK,
  FAILED: Status.FAILED,
  SIGNED_OUT: Status.SIGNED_OUT[0] as number,
  TOKEN_EXPIRED: Status.TOKEN_EXPIRED,
  NOT_ACTIVATED: Status.NOT_ACTIVATED,
  UPDATE_REQUIRED: Status.UPDATE_REQUIRED,
  MAINTENANCE: Status.MAINTENANCE,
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
