import type { ApiClient } from './ApiClient'
import type { EvaluationForm, OrderDetailReply, OrderListReply, TrackEntry } from './wire/orders'

type Client = Pick<ApiClient, 'get' | 'post' | 'request'>

/** The user's shipment orders after they were made: list, detail, cancel, tracking and rating. */
export function ordersApi(api: Client) {
  return {
    getList: (page: number, type: number) =>
      api.get<Partial<OrderListReply>>({ url: '/JiyunExpress/getList', data: { page, type } }),
    get: (id: unknown) => api.get<Partial<OrderDetailReply>>({ url: '/JiyunExpress/get', data: { id } }),
    // Without a method of its own: the client's defaults choose it.
    cancel: (id: number) => api.request({ url: '/JiyunExpress/delete', data: { id } }),
    track: (barcode: string) =>
      api.get<TrackEntry[] | null>({ url: '/JiyunExpress/track', data: { barcode } }),
    evaluate: (form: EvaluationForm) =>
      api.post({ url: '/JiyunExpress/evaluation', data: { ...form, photos: [...form.photos] } }),
  }
}
