import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import type { onRequestAsyncHookHandler } from 'fastify'
import type { OwnedBookRepo, BookRow } from '../../db/ownedBook'
import { ApiError } from '../../domain/status'
import { signedInUser } from '../auth'
import { ok } from '../envelope'
import { IdQuery } from '../../../src/commons/api/wire/addresses'
import { nullReply } from '../../../src/commons/api/wire/common'

type BookApp = Parameters<FastifyPluginAsyncTypebox>[0]

/**
 * The routes both books answer alike: mark one of the user's own rows as the default, and delete one;
 * an id the user does not hold answers `notFound` and changes nothing.
 */
export function defaultAndDeleteRoutes(
  app: BookApp,
  book: Pick<OwnedBookRepo<BookRow>, 'setDefault' | 'remove'>,
  { onRequest, notFound }: { onRequest: onRequestAsyncHookHandler; notFound: string },
): void {
  const schema = { body: IdQuery, response: nullReply }

  app.post('/setDefault', { onRequest, schema }, async (request) => {
    if (!(await book.setDefault(signedInUser(request).id, request.body.id))) throw new ApiError(notFound)
    return ok(null)
  })

  app.post('/delete', { onRequest, schema }, async (request) => {
    if (!(await book.remove(signedInUser(request).id, request.body.id))) throw new ApiError(notFound)
    return ok(null)
  })
}
