import type { AppContext } from '../context'
import { checkoutOrders } from '../domain/checkoutOrders'
import { CheckoutService } from '../domain/checkoutService'
import { PaymentService } from '../domain/paymentService'

/** The confirmation over the service's shipment orders. */
export function checkoutService(ctx: AppContext): CheckoutService {
  return new CheckoutService(ctx.repos, checkoutOrders(ctx.repos, ctx.clock), ctx.clock)
}

/** Payment over the same orders; links and icons as the app opens them. */
export function paymentService(ctx: AppContext): PaymentService {
  return new PaymentService(ctx.repos, checkoutOrders(ctx.repos, ctx.clock), ctx.clock, ctx.media)
}
