import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import type { AppContext } from '../../context'
import { BOOK_PAGE_SIZE, RECIPIENT_TEXTS, assertRecipient, givenId } from '../../domain/recipients'
import { addressType } from '../../domain/addressDelivery'
import { ApiError } from '../../domain/status'
import { requireUser, signedInUser } from '../auth'
import { ok } from '../envelope'
import { phoneVerification } from '../Phone/verification'
import { defaultAndDeleteRoutes } from './ownedBook'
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
  const { addresses, options } = ctx.repos
  const activated = requireUser(ctx, { activated: true })
  const verification = phoneVerification(ctx)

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
      const user = signedInUser(request)
      const { list, total } = await addresses.page(user.id, keyword.trim(), page, BOOK_PAGE_SIZE)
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
      if (!row) throw new ApiError(RECIPIENT_TEXTS.notFound)
      return ok({ ...row, type: addressType(row.address, null) })
    },
  )

  app.post(
    '/createOrEdit',
    { onRequest: activated, schema: { body: AddressEditBody, response: envelopeSchema(SavedReply) } },
    async (request) => {
      const user = signedInUser(request)
      const body = request.body
      const input = {
        ...body,
        name: body.name.trim(),
        phone: body.phone.trim(),
        address: body.address.trim(),
      }
      assertRecipient(input, await options.countries())
      if (!input.address) throw new ApiError(RECIPIENT_TEXTS.address)
      const id = givenId(input.id)
      if (id && !(await addresses.find(user.id, id))) throw new ApiError(RECIPIENT_TEXTS.notFound)
      await verification.require(user.id, input.phone, input.verify_code)
      const { name, prefix, phone, address, code, is_default } = input
      const fields = { name, prefix, phone, address, code, is_default }
      return ok({ id: await addresses.save(user.id, id, fields, ctx.clock()) })
    },
  )

  defaultAndDeleteRoutes(app, addresses, { onRequest: activated, notFound: RECIPIENT_TEXTS.notFound })
}

export default addressRoutes
