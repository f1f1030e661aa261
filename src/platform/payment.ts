import type { PaymentProvider } from './contracts'

// No payment app can be reached from a web page; the app falls back to the service's payment web pages.
export const payment: PaymentProvider = {
  requestPayment: () => Promise.reject('not supported'),
}
