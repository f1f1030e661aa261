import { useApi } from '@/commons/services'
import { isRecord, listOf } from '@/commons/utils/loose'
import type {
  ClaimForm,
  ClaimOptionsReply,
  DeclareItem,
  Parcel,
  ParcelDeclaration,
  ParcelListReply,
  ParcelListStats,
  ParcelNotice,
} from './wire/parcels'

/** The goods list as read: counts that did not come read as none. */
type ParcelPage = Omit<ParcelListReply, 'sta'> & { sta: ParcelListStats | null }

const text = (value: unknown) => (typeof value === 'string' ? value : '')

/** The parcels area ("/Jiyun/..."): claims, the goods list and its inline edits, declarations. */
export const parcelsApi = {
  async getOptions(): Promise<ClaimOptionsReply> {
    const reply = await useApi().post<unknown>({ url: '/Jiyun/getOptions', version: 'v3' })
    const options = isRecord(reply) ? reply : {}
    return { repackTips: text(options.repackTips), notice: listOf<ParcelNotice>(options.notice) }
  },
  claim(form: ClaimForm): Promise<unknown> {
    const { wh_id, eid, enum: number, items, is_repack } = form
    return useApi().post({
      url: '/Jiyun/claim',
      data: { wh_id, eid, enum: number, items, is_repack: is_repack ? 1 : 0 },
    })
  },
  async getList(query: { page: number; wh_id: number | ''; type: number }): Promise<ParcelPage> {
    const reply = await useApi().get<unknown>({ url: '/Jiyun/getList', version: 'v3', data: query })
    const page = isRecord(reply) ? reply : {}
    return {
      list: listOf<Parcel>(page.list),
      page_size: page.page_size as number,
      total: page.total as number,
      sta: isRecord(page.sta) ? (page.sta as unknown as ParcelListStats) : null,
      notice: listOf<ParcelNotice>(page.notice),
      repackTips: text(page.repackTips),
    }
  },
  batchClaim: (id: number) => useApi().post({ url: '/Jiyun/batchClaim', data: { id } }),
  batchDelete: (ids: number[]) => useApi().post({ url: '/Jiyun/batchDelete', data: { ids } }),
  updateRemark: (id: number, mark: string) =>
    useApi().get({ url: '/Jiyun/updateRemark', data: { id, mark } }),
  updateDeclareSimple: (id: number, item: string) =>
    useApi().get({ url: '/Jiyun/updateDeclareSimple', data: { id, item } }),
  updateRepackStatus: (id: number, repack: boolean) =>
    useApi().get({ url: '/Jiyun/updateRepackStatus', data: { id, is_repack: repack ? 1 : 0 } }),
  async getDeclareByParcelKey(parcel_key: string): Promise<ParcelDeclaration> {
    const reply = await useApi().get<unknown>({ url: '/Jiyun/getDeclareByParcelKey', data: { parcel_key } })
    const declaration = isRecord(reply) ? reply : {}
    return { items: listOf<DeclareItem>(declaration.items), wh_id: Number(declaration.wh_id) || 0 }
  },
  updateDeclare: (parcel_key: string, items: DeclareItem[]) =>
    useApi().post({ url: '/Jiyun/updateDeclare', data: { parcel_key, items } }),
}
