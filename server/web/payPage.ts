import type { FastifyPluginAsync } from 'fastify'
import { ok } from '../api/envelope'
import { paymentService } from '../api/checkoutServices'
import type { AppContext } from '../context'

const tokenField = { type: 'string', title: '支付連結', maxLength: 128, default: '' } as const

/** The payment page's own calls: what the link pays for, and taking the payment. */
const payPage: FastifyPluginAsync<{ ctx: AppContext }> = async (app, { ctx }) => {
  const payments = paymentService(ctx)
  // The token sits in the address: no referrer or cache may keep it.
  const private_ = async (_request: unknown, reply: { header(name: string, value: string): unknown }) => {
    reply.header('Referrer-Policy', 'no-referrer')
    reply.header('Cache-Control', 'no-store')
  }

  app.get<{ Querystring: { token: string } }>(
    '/pay/info',
    {
      schema: { querystring: { type: 'object', properties: { token: tokenField } } },
      onSend: private_,
    },
    async (request) =>
      ok({ ...(await payments.pageInfo(request.query.token)), appOrigin: ctx.settings.appOrigin }),
  )

  app.post<{ Body: { token: string } }>(
    '/pay/confirm',
    {
      schema: { body: { type: 'object', required: ['token'], properties: { token: tokenField } } },
      onSend: private_,
    },
    async (request) => {
      await payments.pay(request.body.token)
      return ok(null)
    },
  )
}

export default payPage
