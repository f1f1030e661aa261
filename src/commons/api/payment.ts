import { useApi } from '@/commons/services'
import type { PaymentList } from './wire/checkout'

/** Online payment of an order: the methods, the payment data of one, whether it is paid. */
export const paymentApi = {
  getAvalibleList(jeid: unknown): Promise<Partial<PaymentList>> {
    return useApi().get({ url: '/PaymentCenter/getAvalibleList', data: { platform: 'APP', jeid } })
  },
  request(body: { platform: string; jeid: unknown; pay_type: unknown; pay_tag: string }): Promise<unknown> {
    return useApi().post({ url: '/PaymentCenter/request', data: { ...body } })
  },
  checkPaymentStatus(jeid: unknown): Promise<unknown> {
    return useApi().post({ url: '/PaymentCenter/checkPaymentStatus', data: { jeid } })
  },
}
