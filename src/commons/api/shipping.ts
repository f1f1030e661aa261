import type { ApiClient } from './ApiClient'
import type { CreateOrderReply, MethodListReply, MethodListRequest, RedeclareEntry } from './types/shipping'

type Client = Pick<ApiClient, 'get' | 'post'>

/** Shipment order creation, its shipping method and the re-declaration of its goods ("/JiyunExpress/..."). */
export function shippingApi(api: Client) {
  return {
    create: (ids: number[]) => api.post<CreateOrderReply>({ url: '/JiyunExpress/create', data: { ids } }),
    getJiyunTypeList: (body: MethodListRequest) =>
      api.post<Partial<MethodListReply>>({
        url: '/JiyunExpress/getJiyunTypeList',
        data: { ...body },
      }),
    confirmJiyunType: (id: number, jiyun_type: number, second_jiyun_type: number | '') =>
      api.post({ url: '/JiyunExpress/confirmJiyunType', data: { id, jiyun_type, second_jiyun_type } }),
    getRedeclareList: (id: number) =>
      api.get<RedeclareEntry[]>({ url: '/JiyunExpress/getRedeclareList', data: { id } }),
    redeclare: (data: RedeclareEntry[]) => api.post({ url: '/JiyunExpress/redeclare', data: { data } }),
  }
}
