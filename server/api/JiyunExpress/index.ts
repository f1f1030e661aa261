import type { FastifyPluginAsync } from 'fastify'
import type { AppContext } from '../../context'
import orderRoutes from './orders'
import shippingRoutes from './shipping'
import checkoutRoutes from './checkout'

/** Shipment orders: creation and method (this file's first), confirmation and payment, the orders themselves. */
const jiyunExpress: FastifyPluginAsync<{ ctx: AppContext }> = async (app, { ctx }) => {
  await app.register(shippingRoutes, { ctx })
  await app.register(checkoutRoutes, { ctx })
  await app.register(orderRoutes, { ctx })
}

export default jiyunExpress
