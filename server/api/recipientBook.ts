import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import type { onRequestAsyncHookHandler } from 'fastify'
import type { AppContext } from '../context'
import type { AddressRow, PhoneRow } from '../db/recipients'
import { PhoneVerification } from '../domain/phoneVerification'
import { abuseLimits } from '../domain/rateLimits'
import { RECIPIENT_TEXTS, RecipientBook } from '../domain/recipients'
import { signedInUser } from './auth'
import { ok } from './envelope'
import { IdQuery } from '../../src/commons/api/wire/addresses'
import { nullReply } from '../../src/commons/api/wire/common'

type BookApp = Parameters<FastifyPluginAsyncTypebox>[0]

/** The SMS check of mobile numbers over the service's own code store and outbox, within the texting caps. */
export function phoneVerification(ctx: AppContext): PhoneVerification {
  const limits = abuseLimits(ctx.settings)
  return new PhoneVerification(ctx.repos.phoneCodes, ctx.repos.outbox, ctx.clock, {
    counters: ctx.limits,
    perUserHour: limits.smsPerUserHour,
    perUserDay: limits.smsPerUserDay,
    perAddressHour: limits.smsPerAddressHour,
    perAddressDay: limits.smsPerAddressDay,
  })
}

/** The user's delivery addresses; an address is needed besides the recipient. */
export function addressBook(ctx: AppContext): RecipientBook<AddressRow> {
  return new RecipientBook({
    repo: ctx.repos.addresses,
    regions: () => ctx.repos.options.countries(),
    verification: phoneVerification(ctx),
    clock: ctx.clock,
    notFound: RECIPIENT_TEXTS.notFound,
    tidy: (fields) => ({ ...fields, address: fields.address.trim() }),
    problem: (fields) => (fields.address ? null : RECIPIENT_TEXTS.address),
  })
}

/** The user's pickup contacts. */
export function phoneBook(ctx: AppContext): RecipientBook<PhoneRow> {
  return new RecipientBook({
    repo: ctx.repos.phones,
    regions: () => ctx.repos.options.countries(),
    verification: phoneVerification(ctx),
    clock: ctx.clock,
    notFound: RECIPIENT_TEXTS.phoneNotFound,
  })
}

/**
 * The routes both books answer alike: mark one of the user's own rows as the default, and delete one;
 * an id the user does not hold is refused and changes nothing.
 */
export function defaultAndDeleteRoutes(
  app: BookApp,
  book: Pick<RecipientBook<AddressRow | PhoneRow>, 'setDefault' | 'remove'>,
  onRequest: onRequestAsyncHookHandler,
): void {
  const schema = { body: IdQuery, response: nullReply }

  app.post('/setDefault', { onRequest, schema }, async (request) => {
    await book.setDefault(signedInUser(request).id, request.body.id)
    return ok(null)
  })

  app.post('/delete', { onRequest, schema }, async (request) => {
    await book.remove(signedInUser(request).id, request.body.id)
    return ok(null)
  })
}
