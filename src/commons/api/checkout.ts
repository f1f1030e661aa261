import { useApi } from '@/commons/services'
import type { ConfirmData, ConfirmReply, Settlement } from './wire/checkout'

/** The confirmation of a shipment order: its data, the freight with a deduction, the submission. */
export const checkoutApi = {
  getConfirmData(id: unknown): Promise<Partial<ConfirmData>> {
    return useApi().get({ url: '/JiyunExpress/getConfirmData', data: { id }, version: 'v3' })
  },
  calculateFreight(body: { id: unknown; score: number; coupon_id: unknown }): Promise<Settlement> {
    return useApi().post({ url: '/JiyunExpress/calculateFreight', data: { ...body }, version: 'v3' })
  },
  confirmOrder(body: Record<string, unknown>): Promise<ConfirmReply> {
    return useApi().post({ url: '/JiyunExpress/confirmOrder', data: body, version: 'v3' })
  },
}
