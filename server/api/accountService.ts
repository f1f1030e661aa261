import type { FastifyRequest } from 'fastify'
import type { AppContext } from '../context'
import { AccountService } from '../domain/accounts'

export function accountService(ctx: AppContext): AccountService {
  const { users, accounts, accountSecrets, outbox, options } = ctx.repos
  return new AccountService({
    users,
    accounts,
    secrets: accountSecrets,
    outbox,
    options,
    tokens: ctx.tokens,
    clock: ctx.clock,
  })
}

/** Where mailed links point: the public address when one is set, else the address the request came to. */
export function linkOrigin(ctx: AppContext, request: FastifyRequest): string {
  return ctx.settings.publicUrl || `${request.protocol}://${request.host}`
}
