import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import Type from 'typebox'
import type { AppContext } from '../../context'
import { requireUser, signedInUser } from '../auth'
import { envelopeSchema, ok } from '../envelope'
import { checkoutService } from '../checkoutServices'

const orderId = Type.Integer({ title: '訂單編號', minimum: 1, maximum: 2147483647 })
const deduction = {
  score: Type.Integer({ title: '積分', minimum: 0, maximum: 100_000_000, default: 0 }),
  coupon_id: Type.Integer({ title: '優惠券', minimum: 0, maximum: 2147483647, default: 0 }),
}

const method = Type.Union([
  Type.Object(
    {
      id: Type.Integer(),
      title: Type.String(),
      is_delivery: Type.Integer(),
      is_temp_address: Type.Integer(),
    },
    { additionalProperties: false },
  ),
  Type.Null(),
])

export const settleSchema = Type.Object(
  {
    status: Type.Integer(),
    weight: Type.Number(),
    weight_unit: Type.String(),
    currency_symbol: Type.String(),
    currency: Type.String(),
    amount: Type.String(),
    detail: Type.Record(Type.String(), Type.String()),
    detail_field_map: Type.Record(Type.String(), Type.String()),
    discount_base_fee: Type.Number(),
  },
  { additionalProperties: false },
)

const confirmData = Type.Object(
  {
    avalible_pay_way: Type.Array(Type.Integer()),
    avalible_deduction_way: Type.Array(Type.String()),
    address: Type.Union([
      Type.Object(
        {
          id: Type.Integer(),
          name: Type.String(),
          prefix: Type.String(),
          phone: Type.String(),
          address: Type.String(),
        },
        { additionalProperties: false },
      ),
      Type.Null(),
    ]),
    jiyun: Type.Array(
      Type.Object(
        { eid: Type.Integer(), enum: Type.String(), weight: Type.Number(), volume_weight: Type.Number() },
        { additionalProperties: false },
      ),
    ),
    jiyun_express: Type.Object(
      { id: Type.Integer(), qty: Type.Integer(), is_pre_order: Type.Integer(), jiyun_type: Type.Integer() },
      { additionalProperties: false },
    ),
    jiyun_type: method,
    second_jiyun_type: method,
    score: Type.Object(
      { available: Type.Integer(), exchange_rate: Type.Integer(), max_exchange: Type.Integer() },
      { additionalProperties: false },
    ),
    settle: settleSchema,
    tips: Type.Array(Type.String()),
  },
  { additionalProperties: false },
)

/** The order confirmation: its data, the freight with one deduction, and the submission. */
const checkoutRoutes: FastifyPluginAsyncTypebox<{ ctx: AppContext }> = async (app, { ctx }) => {
  const activated = requireUser(ctx, { activated: true })
  const checkout = checkoutService(ctx)

  app.get(
    '/getConfirmData',
    {
      onRequest: activated,
      schema: { querystring: Type.Object({ id: orderId }), response: envelopeSchema(confirmData) },
    },
    async (request) => ok(await checkout.confirmData(signedInUser(request).id, request.query.id)),
  )

  app.post(
    '/calculateFreight',
    {
      onRequest: activated,
      schema: {
        body: Type.Object({ id: orderId, ...deduction }),
        response: envelopeSchema(settleSchema),
      },
    },
    async (request) => {
      const { id, score, coupon_id } = request.body
      return ok(await checkout.calculate(signedInUser(request), id, { score, coupon_id }))
    },
  )

  app.post(
    '/confirmOrder',
    {
      onRequest: activated,
      schema: {
        // The app lays the whole recipient record over the form; fields it adds beyond these are ignored.
        body: Type.Object({
          id: orderId,
          epay: Type.Union([Type.Integer({ minimum: 0, maximum: 1 }), Type.Literal('')], {
            title: '支付方式',
            default: '',
          }),
          ...deduction,
          name: Type.String({ title: '收件人', maxLength: 50, default: '' }),
          prefix: Type.String({ title: '電話區號', maxLength: 8, default: '' }),
          phone: Type.String({ title: '電話', maxLength: 20, default: '' }),
          address: Type.String({ title: '地址', maxLength: 300, default: '' }),
        }),
        response: envelopeSchema(Type.Object({ is_payed: Type.Integer() }, { additionalProperties: false })),
      },
    },
    async (request) => {
      const { id, epay, score, coupon_id, name, prefix, phone, address } = request.body
      const recipient = {
        name: name.trim(),
        prefix: prefix.trim(),
        phone: phone.trim(),
        address: address.trim(),
      }
      return ok(
        await checkout.confirm(signedInUser(request).id, id, recipient, epay === '' ? -1 : epay, {
          score,
          coupon_id,
        }),
      )
    },
  )
}

export default checkoutRoutes
