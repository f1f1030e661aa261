/*
 * Connects the parcel routes to one `ParcelService`. The handlers take the user id from the
 * signed-in request and the rest from validated input, then hand both to the service, which has to
 * keep users to their own parcels. Calls that change something answer with null data, so a client
 * reads the list again to see the result. A refusal must be thrown by the service, because a
 * normal return is wrapped as success.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import type { AppContext } from '../../context'
import { ParcelService } from '../../domain/parcelService'
import { requireUser, signedInUser } from '../auth'
import { ok } from '../envelope'
import { noBody, nullReply } from '../../../src/commons/api/wire/common'
import {
  ClaimBody,
  DeclarationReply,
  DeclareSimpleQuery,
  IdBody,
  IdsBody,
  KeyQuery,
  ListQuery,
  ListReply,
  OptionsReply,
  RemarkQuery,
  RepackQuery,
  UpdateDeclareBody,
} from '../../../src/commons/api/wire/parcels'

/** The user's parcels: claim, list, declare, remark, repack, cancel. */
const parcelRoutes: FastifyPluginAsyncTypebox<{ ctx: AppContext }> = async (app, { ctx }) => {
  // One instance serves all requests, so it gets the clock as a function and no data of a single
  // user.
  const parcels = new ParcelService(ctx.repos, ctx.clock, ctx.media)
  // Passed to each route below by name. A new route without it would be open to callers who are
  // not signed in.
  const onRequest = requireUser(ctx, { activated: true })

  app.post('/getOptions', { onRequest, schema: { body: noBody, response: OptionsReply } }, async () =>
    ok(await parcels.claimTexts()),
  )

  app.post('/claim', { onRequest, schema: { body: ClaimBody, response: nullReply } }, async (request) => {
    await parcels.claim(signedInUser(request).id, request.body)
    return ok(null)
  })

  app.get(
    '/getList',
    { onRequest, schema: { querystring: ListQuery, response: ListReply } },
    async (request) => {
      const { page, type, wh_id } = request.query
      // An empty value means all warehouses and becomes null. Without this test `Number('')` would
      // give 0 and the list would look for warehouse 0, whereas '3' simply becomes 3.
      const warehouseId = wh_id === '' ? null : Number(wh_id)
      // `type` is the storage state: 1 lists parcels still to arrive, 2 those in the warehouse,
      // and 0 both.
      return ok(await parcels.list(signedInUser(request).id, { page, warehouseId, storage: type }))
    },
  )

  app.post('/batchClaim', { onRequest, schema: { body: IdBody, response: nullReply } }, async (request) => {
    await parcels.claimSubNumbers(signedInUser(request).id, request.body.id)
    return ok(null)
  })

  app.post('/batchDelete', { onRequest, schema: { body: IdsBody, response: nullReply } }, async (request) => {
    // The list is cancelled as a whole or not at all. One parcel that may not be cancelled, such
    // as another user's, keeps the others too.
    await parcels.cancel(signedInUser(request).id, request.body.ids)
    return ok(null)
  })

  // This route and the next two change data although they are GET requests, so repeating one
  // writes again. Their input therefore comes from the query.
  app.get(
    '/updateRemark',
    { onRequest, schema: { querystring: RemarkQuery, response: nullReply } },
    async (request) => {
      await parcels.remark(signedInUser(request).id, request.query.id, request.query.mark)
      return ok(null)
    },
  )

  app.get(
    '/updateDeclareSimple',
    { onRequest, schema: { querystring: DeclareSimpleQuery, response: nullReply } },
    async (request) => {
      await parcels.declareSimply(signedInUser(request).id, request.query.id, request.query.item)
      return ok(null)
    },
  )

  app.get(
    '/updateRepackStatus',
    { onRequest, schema: { querystring: RepackQuery, response: nullReply } },
    async (request) => {
      await parcels.setRepack(signedInUser(request).id, request.query.id, request.query.is_repack)
      return ok(null)
    },
  )

  // Addressed by the parcel key, not by the id as in the remark route. The key alone is not
  // enough: the user id goes along, and a key of another user's parcel is answered as not found.
  app.get(
    '/getDeclareByParcelKey',
    { onRequest, schema: { querystring: KeyQuery, response: DeclarationReply } },
    async (request) => ok(await parcels.declaration(signedInUser(request).id, request.query.parcel_key)),
  )

  app.post(
    '/updateDeclare',
    { onRequest, schema: { body: UpdateDeclareBody, response: nullReply } },
    async (request) => {
      await parcels.declare(signedInUser(request).id, request.body.parcel_key, request.body.items)
      return ok(null)
    },
  )
}

export default parcelRoutes
