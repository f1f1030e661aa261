import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import Type from 'typebox'
import type { AppContext } from '../../context'
import { BOOK_PAGE_SIZE } from '../../domain/recipients'
import { addressType } from '../../domain/addressDelivery'
import { requireUser, signedInUser } from '../auth'
import { envelopeSchema, ok } from '../envelope'
import { addressBook, defaultAndDeleteRoutes } from '../recipientBook'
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
  const addresses = addressBook(ctx)
  const activated = requireUser(ctx, { activated: true })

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
      const { list, total } = await addresses.page(signedInUser(request).id, keyword, page)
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
      return ok({ ...row, type: addressType(row.address, null) })
    },
  )

  app.post(
    '/createOrEdit',
    { onRequest: activated, schema: { body: editBody, response: envelopeSchema(savedReply) } },
    async (request) => {
      const { id, name, prefix, phone, address, code, is_default, verify_code } = request.body
      const fields = { name, prefix, phone, address, code, is_default }
      return ok({ id: await addresses.save(signedInUser(request).id, givenId(id), fields, verify_code) })
    },
  )

  defaultAndDeleteRoutes(app, addresses, activated)
}

export default addressRoutes
