import type { FastifyRequest } from 'fastify'
import type { AppContext } from '../context'
import { AccountService } from '../domain/accounts'
import { ApiError } from '../domain/status'

export const BAD_HOST_TEXT = '請求地址無效'

export function accountService(ctx: AppContext): AccountService {
  const { users, accountSecrets, options } = ctx.repos
  return new AccountService({
    users,
    secrets: accountSecrets,
    options,
    clock: ctx.clock,
    transaction: (work) => ctx.repos.transaction(work),
    key: ctx.serviceKey,
    limits: ctx.limits,
    signInsEnded: (ended) => ctx.push.endSignIns(ended),
  })
}

/**
 * Where mailed links point: the public address when one is set, else the address the request came to. The
 * Host header is the sender's to write, so only a host of the allow-list (by default the address the
 * service listens on) is taken; any other is refused rather than mailed.
 */
export function linkOrigin(ctx: AppContext, request: FastifyRequest): string {
  if (ctx.settings.publicUrl) return ctx.settings.publicUrl
  const host = request.host.toLowerCase()
  const withPort = /:\d+$/.test(host) ? host : `${host}:${request.protocol === 'https' ? 443 : 80}`
  if (!ctx.settings.linkHosts.includes(withPort)) throw new ApiError(BAD_HOST_TEXT)
  return `${request.protocol}://${host}`
}
