import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import Type from 'typebox'
import type { AppContext } from '../../context'
import { requireUser, signedInUser } from '../auth'
import { envelopeSchema, ok } from '../envelope'
import { nothing } from '../Address/schemas'
import { paymentService } from '../checkoutServices'

const orderId = Type.Integer({ title: '訂單編號', minimum: 1, maximum: 2147483647 })
const platform = Type.String({ title: '平台', maxLength: 16, default: 'APP' })

const methodRecord = Type.Object(
  {
    name: Type.String(),
    icon: Type.String(),
    tips: Type.String(),
    platform: Type.String(),
    pay_type: Type.String(),
    pay_tag: Type.String(),
    open_type: Type.String(),
  },
  { additionalProperties: false },
)

/** Online payment of a confirmed order through the stand-in gateway; only the signed-in user's orders. */
const paymentRoutes: FastifyPluginAsyncTypebox<{ ctx: AppContext }> = async (app, { ctx }) => {
  const activated = requireUser(ctx, { activated: true })
  const payments = paymentService(ctx)

  app.get(
    '/getAvalibleList',
    {
      onRequest: activated,
      schema: {
        querystring: Type.Object({ platform, jeid: orderId }),
        response: envelopeSchema(
          Type.Object(
            {
              list: Type.Array(methodRecord),
              jiyun_express: Type.Object(
                { pay_weight: Type.Number(), pay_price: Type.String() },
                { additionalProperties: false },
              ),
            },
            { additionalProperties: false },
          ),
        ),
      },
    },
    async (request) => ok(await payments.methods(signedInUser(request).id, request.query.jeid)),
  )

  app.post(
    '/request',
    {
      onRequest: activated,
      schema: {
        body: Type.Object({
          platform,
          jeid: orderId,
          pay_type: Type.Union([Type.String({ maxLength: 16 }), Type.Integer()], { title: '支付類型' }),
          pay_tag: Type.String({ title: '支付標識', maxLength: 16 }),
        }),
        response: envelopeSchema(Type.String()),
      },
    },
    async (request) => {
      const { jeid, pay_type, pay_tag } = request.body
      return ok(await payments.request(signedInUser(request).id, jeid, pay_type, pay_tag))
    },
  )

  app.post(
    '/checkPaymentStatus',
    {
      onRequest: activated,
      schema: { body: Type.Object({ jeid: orderId }), response: envelopeSchema(nothing) },
    },
    async (request) => {
      await payments.isPaid(signedInUser(request).id, request.body.jeid)
      return ok(null)
    },
  )
}

export default paymentRoutes
