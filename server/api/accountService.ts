import type { FastifyRequest } from 'fastify'
import type { AppContext } from '../context'
import { AccountService } from '../domain/accounts'
import { ApiError } from '../domain/status'

export const BAD_HOST_TEXT = '請求地址無效'

/** A host name or address with an optional port: nothing in it can reshape the link it starts. */
const PLAIN_HOST = /^(?:[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/

export function accountService(ctx: AppContext): AccountService {
  const { users, accountSecrets, options } = ctx.repos
  return new AccountService({
    users,
    secrets: accountSecrets,
    options,
    clock: ctx.clock,
    transaction: (work) => ctx.repos.transaction(work),
  })
}

/**
 * Where mailed links point: the public address when one is set, else the address the request came to. The
 * Host header is the sender's to write, so one that is more than a host is refused rather than mailed.
 */
export function linkOrigin(ctx: AppContext, request: FastifyRequest): string {
  if (ctx.settings.publicUrl) return ctx.settings.publicUrl
  if (!PLAIN_HOST.test(request.host)) throw new ApiError(BAD_HOST_TEXT)
  return `${request.protocol}://${request.host}`
}
