/*
 * Serves the address book to signed-in users. Each request first passes the `activated` hook; the
 * handler then takes the user's id from the request's sign-in, not from query or body, and hands
 * it to the one `addresses` book that the routes share. Delivery `type` is worked out on each read
 * by `addressType`.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import type { AppContext } from '../../context'
import { BOOK_PAGE_SIZE, givenId } from '../../domain/recipients'
import { addressType } from '../../domain/addressDelivery'
import { requireUser, signedInUser } from '../auth'
import { ok } from '../envelope'
import { addressBook, defaultAndDeleteRoutes } from '../recipientBook'
import {
  Address,
  AddressEditBody,
  AddressListQuery,
  IdQuery,
  SavedReply,
} from '../../../src/commons/api/wire/addresses'
import { envelopeSchema, pagedReply } from '../../../src/commons/api/wire/common'

/** The address book: every call reads and writes only the signed-in user's own addresses. */
const addressRoutes: FastifyPluginAsyncTypebox<{ ctx: AppContext }> = async (app, { ctx }) => {
  const addresses = addressBook(ctx)
  const activated = requireUser(ctx, { activated: true })

  app.get(
    '/getList',
    {
      onRequest: activated,
      schema: {
        querystring: AddressListQuery,
        response: envelopeSchema(pagedReply(Address)),
      },
    },
    async (request) => {
      const { keyword, page, jiyun_type } = request.query
      const { list, total } = await addresses.page(signedInUser(request).id, keyword, page)
      // `type` follows the spread, so the computed value wins over one in the row. `jiyun_type`
      // affects only this mark: it reaches neither the search nor `total`.
      return ok({
        list: list.map((row) => ({ ...row, type: addressType(row.address, givenId(jiyun_type)) })),
        page_size: BOOK_PAGE_SIZE,
        total,
      })
    },
  )

  app.get(
    '/get',
    { onRequest: activated, schema: { querystring: IdQuery, response: envelopeSchema(Address) } },
    async (request) => {
      const row = await addresses.find(signedInUser(request).id, request.query.id)
      return ok({ ...row, type: addressType(row.address, null) })
    },
  )

  app.post(
    '/createOrEdit',
    { onRequest: activated, schema: { body: AddressEditBody, response: envelopeSchema(SavedReply) } },
    async (request) => {
      const { id, name, prefix, phone, address, code, is_default, verify_code } = request.body
      // The fields are picked by name, so other body fields never reach `save`. `verify_code` goes
      // in as its own argument, apart from the address fields.
      const fields = { name, prefix, phone, address, code, is_default }
      return ok({ id: await addresses.save(signedInUser(request).id, givenId(id), fields, verify_code) })
    },
  )

  defaultAndDeleteRoutes(app, addresses, activated)
}

export default addressRoutes
