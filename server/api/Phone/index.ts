import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import type { AppContext } from '../../context'
import { clientAddressKey } from '../../domain/clientAddress'
import { BOOK_PAGE_SIZE, RECIPIENT_TEXTS, assertRecipient, givenId } from '../../domain/recipients'
import { ApiError } from '../../domain/status'
import { requireUser, signedInUser } from '../auth'
import { ok } from '../envelope'
import { defaultAndDeleteRoutes } from '../Address/ownedBook'
import { phoneVerification } from './verification'
import {
  BookQuery,
  CheckPhoneReply,
  IdQuery,
  PhoneBody,
  PhoneEditBody,
  PhoneRecord,
  SavedReply,
} from '../../../src/commons/api/wire/addresses'
import { envelopeSchema, nullReply, pagedReply } from '../../../src/commons/api/wire/common'

/** The pickup contacts and the SMS check of a mobile number; only the signed-in user's own records. */
const phoneRoutes: FastifyPluginAsyncTypebox<{ ctx: AppContext }> = async (app, { ctx }) => {
  const { phones, options } = ctx.repos
  const activated = requireUser(ctx, { activated: true })
  const verification = phoneVerification(ctx)

  app.get(
    '/getList',
    {
      onRequest: activated,
      schema: { querystring: BookQuery, response: envelopeSchema(pagedReply(PhoneRecord)) },
    },
    async (request) => {
      const { keyword, page } = request.query
      const { list, total } = await phones.page(
        signedInUser(request).id,
        keyword.trim(),
        page,
        BOOK_PAGE_SIZE,
      )
      return ok({ list, page_size: BOOK_PAGE_SIZE, total })
    },
  )

  app.get(
    '/get',
    { onRequest: activated, schema: { querystring: IdQuery, response: envelopeSchema(PhoneRecord) } },
    async (request) => {
      const row = await phones.find(signedInUser(request).id, request.query.id)
      if (!row) throw new ApiError(RECIPIENT_TEXTS.phoneNotFound)
      return ok(row)
    },
  )

  app.post(
    '/createOrEdit',
    { onRequest: activated, schema: { body: PhoneEditBody, response: envelopeSchema(SavedReply) } },
    async (request) => {
      const user = signedInUser(request)
      const input = { ...request.body, name: request.body.name.trim(), phone: request.body.phone.trim() }
      assertRecipient(input, await options.countries())
      const id = givenId(input.id)
      if (id && !(await phones.find(user.id, id))) throw new ApiError(RECIPIENT_TEXTS.phoneNotFound)
      await verification.require(user.id, input.phone, input.verify_code)
      const { name, prefix, phone, is_default } = input
      return ok({ id: await phones.save(user.id, id, { name, prefix, phone, is_default }, ctx.clock()) })
    },
  )

  defaultAndDeleteRoutes(app, phones, { onRequest: activated, notFound: RECIPIENT_TEXTS.phoneNotFound })

  app.post(
    '/checkPhone',
    {
      onRequest: activated,
      schema: {
        body: PhoneBody,
        response: envelopeSchema(CheckPhoneReply),
      },
    },
    async (request) => {
      const verified = await verification.isVerified(signedInUser(request).id, request.body.phone.trim())
      return ok({ verify_status: verified ? 1 : 0 })
    },
  )

  app.post(
    '/sendVerifySMS',
    { onRequest: activated, schema: { body: PhoneBody, response: nullReply } },
    async (request) => {
      const phone = request.body.phone.trim()
      if (!/^\d{5,15}$/.test(phone)) throw new ApiError(RECIPIENT_TEXTS.phone)
      await verification.send(signedInUser(request).id, phone, clientAddressKey(request.ip))
      return ok(null)
    },
  )
}

export default phoneRoutes
