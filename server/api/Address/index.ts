import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import Type from 'typebox'
import type { AppContext } from '../../context'
import { BOOK_PAGE_SIZE, RECIPIENT_TEXTS, assertRecipient } from '../../domain/recipients'
import { addressType } from '../../domain/addressDelivery'
import { ApiError } from '../../domain/status'
import { requireUser, signedInUser } from '../auth'
import { envelopeSchema, ok } from '../envelope'
import { phoneVerification } from '../Phone/verification'
import { defaultAndDeleteRoutes } from './ownedBook'
import { bookQuery, givenId, idField, idQuery, pagedReply, recipientFields, savedReply } from './schemas'

const addressRecord = Type.Object(
  {
    id: Type.Integer(),
    name: Type.String(),
    prefix: Type.String(),
    phone: Type.String(),
    address: Type.String(),
    code: Type.String(),
    is_default: Type.Integer(),
    type: Type.Integer(),
  },
  { additionalProperties: false },
)

const editBody = Type.Object({
  id: idField('地址編號'),
  ...recipientFields,
  code: Type.String({ title: '編碼', maxLength: 64, default: '' }),
  address: Type.String({ title: '詳細地址', maxLength: 300, default: '' }),
  jiyun_type: idField('集運方式'),
  jeid: idField('集運訂單'),
})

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
        querystring: Type.Intersect([bookQuery, Type.Object({ jiyun_type: idField('集運方式') })]),
        response: envelopeSchema(pagedReply(addressRecord)),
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
    { onRequest: activated, schema: { querystring: idQuery, response: envelopeSchema(addressRecord) } },
    async (request) => {
      const row = await addresses.find(signedInUser(request).id, request.query.id)
      if (!row) throw new ApiError(RECIPIENT_TEXTS.notFound)
      return ok({ ...row, type: addressType(row.address, null) })
    },
  )

  app.post(
    '/createOrEdit',
    { onRequest: activated, schema: { body: editBody, response: envelopeSchema(savedReply) } },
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
