/*
 * Manages a user's pickup contacts and the SMS check of a mobile number. Contact routes go through
 * the shared phone book and the SMS routes through the verification service, both built once when
 * the plugin registers. The two meet when a contact is saved, since the verification code is
 * handed to the phone book along with the contact's fields.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import type { AppContext } from '../../context'
import { clientAddressKey } from '../../domain/clientAddress'
import { BOOK_PAGE_SIZE, givenId } from '../../domain/recipients'
import { requireUser, signedInUser } from '../auth'
import { ok } from '../envelope'
import { defaultAndDeleteRoutes, phoneBook, phoneVerification } from '../recipientBook'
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
import { storedLanguage } from '../../domain/messages'

/** The pickup contacts and the SMS check of a mobile number; only the signed-in user's own records. */
const phoneRoutes: FastifyPluginAsyncTypebox<{ ctx: AppContext }> = async (app, { ctx }) => {
  const phones = phoneBook(ctx)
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
      const { list, total } = await phones.page(signedInUser(request).id, keyword, page)
      return ok({ list, page_size: BOOK_PAGE_SIZE, total })
    },
  )

  app.get(
    '/get',
    { onRequest: activated, schema: { querystring: IdQuery, response: envelopeSchema(PhoneRecord) } },
    async (request) => ok(await phones.find(signedInUser(request).id, request.query.id)),
  )

  app.post(
    '/createOrEdit',
    { onRequest: activated, schema: { body: PhoneEditBody, response: envelopeSchema(SavedReply) } },
    async (request) => {
      const { id, name, prefix, phone, is_default, verify_code } = request.body
      // The fields are picked by name so that id and verify_code stay out of the contact itself;
      // they reach save as separate arguments. Creating and editing share this path, with givenId
      // interpreting the id that was sent.
      const fields = { name, prefix, phone, is_default }
      return ok({ id: await phones.save(signedInUser(request).id, givenId(id), fields, verify_code) })
    },
  )

  // The default and delete routes come from a shared helper, which gets the same phone book and
  // the same guard as the routes written out here.
  defaultAndDeleteRoutes(app, phones, activated)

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
      // The number is trimmed here exactly as in the sending route. Both must treat it alike, or a
      // number sent with a trailing space would be looked up under a different value from the one
      // that was texted.
      const verified = await verification.isVerified(signedInUser(request).id, request.body.phone.trim())
      return ok({ verify_status: verified ? 1 : 0 })
    },
  )

  app.post(
    '/sendVerifySMS',
    { onRequest: activated, schema: { body: PhoneBody, response: nullReply } },
    async (request) => {
      const phone = request.body.phone.trim()
      const user = signedInUser(request)
      // The key made from the client's address goes along with the user's id, because texting is
      // capped per user and per address. The language comes from the user's stored setting, not
      // from this request.
      await verification.send(user.id, phone, clientAddressKey(request.ip), storedLanguage(user.language))
      return ok(null)
    },
  )
}

export default phoneRoutes
