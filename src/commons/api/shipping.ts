import { useApi } from '@/commons/services'
import { isRecord, listOf } from '@/commons/utils/loose'
import type {
  CreateOrderReply,
  MethodListReply,
  MethodListRequest,
  RedeclareEntry,
  ShippingMethod,
} from './wire/shipping'

/** The methods list as read: any field may be missing, the counts read as none when they are. */
export type MethodPage = Partial<Omit<MethodListReply, 'sta'>> & { sta: MethodListReply['sta'] | null }

/** Shipment order creation, its shipping method and the re-declaration of its goods ("/JiyunExpress/..."). */
export const shippingApi = {
  create: (ids: number[]) => useApi().post<CreateOrderReply>({ url: '/JiyunExpress/create', data: { ids } }),
  async getJiyunTypeList(body: MethodListRequest): Promise<MethodPage> {
    const reply = await useApi().post<unknown>({ url: '/JiyunExpress/getJiyunTypeList', data: { ...body } })
    const page = isRecord(reply) ? reply : {}
    return {
      ...page,
      list: listOf<ShippingMethod>(page.list),
      sta: isRecord(page.sta) ? (page.sta as MethodListReply['sta']) : null,
      last_used_jiyun_type: isRecord(page.last_used_jiyun_type)
        ? (page.last_used_jiyun_type as unknown as ShippingMethod)
        : null,
    }
  },
  confirmJiyunType: (id: number, jiyun_type: number, second_jiyun_type: number | '') =>
    useApi().post({ url: '/JiyunExpress/confirmJiyunType', data: { id, jiyun_type, second_jiyun_type } }),
  async getRedeclareList(id: number): Promise<RedeclareEntry[]> {
    const reply = await useApi().get<unknown>({ url: '/JiyunExpress/getRedeclareList', data: { id } })
    return listOf<RedeclareEntry>(reply)
  },
  redeclare: (data: RedeclareEntry[]) => useApi().post({ url: '/JiyunExpress/redeclare', data: { data } }),
}
