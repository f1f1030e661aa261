import type { ApiClient } from './ApiClient'
import type {
  ClaimForm,
  ClaimOptionsReply,
  DeclareItem,
  ParcelDeclaration,
  ParcelListReply,
} from './types/parcels'

type Client = Pick<ApiClient, 'get' | 'post'>

/** The parcels area of the API ("/Jiyun/..."). */
export function parcelsApi(api: Client) {
  return {
    getOptions: () => api.post<Partial<ClaimOptionsReply>>({ url: '/Jiyun/getOptions', version: 'v3' }),
    claim: (form: ClaimForm) =>
      api.post({
        url: '/Jiyun/claim',
        data: {
          wh_id: form.wh_id,
          eid: form.eid,
          enum: form.enum,
          items: form.items,
          is_repack: form.is_repack ? 1 : 0,
        },
      }),
    getList: (query: { page: number; wh_id: number | ''; type: number }) =>
      api.get<Partial<ParcelListReply>>({ url: '/Jiyun/getList', version: 'v3', data: query }),
    batchClaim: (id: number) => api.post({ url: '/Jiyun/batchClaim', data: { id } }),
    batchDelete: (ids: number[]) => api.post({ url: '/Jiyun/batchDelete', data: { ids } }),
    updateRemark: (id: number, mark: string) => api.get({ url: '/Jiyun/updateRemark', data: { id, mark } }),
    updateDeclareSimple: (id: number, item: string) =>
      api.get({ url: '/Jiyun/updateDeclareSimple', data: { id, item } }),
    updateRepackStatus: (id: number, repack: boolean) =>
      api.get({ url: '/Jiyun/updateRepackStatus', data: { id, is_repack: repack ? 1 : 0 } }),
    getDeclareByParcelKey: (parcel_key: string) =>
      api.get<Partial<ParcelDeclaration>>({ url: '/Jiyun/getDeclareByParcelKey', data: { parcel_key } }),
    updateDeclare: (parcel_key: string, items: DeclareItem[]) =>
      api.post({ url: '/Jiyun/updateDeclare', data: { parcel_key, items } }),
  }
}
