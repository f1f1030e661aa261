import type { PageReply } from '@/commons/utils/paging'
import { useApi } from '@/commons/services'
import type { Coupon, ScoreListReply } from './wire/coupons'
import { listOf } from '@/commons/utils/loose'

export const couponsApi = {
  /** The user's coupons; `order_amount` measures them against an order (0 lists them all). */
  getList(query: { page: number; order_amount: number }): Promise<PageReply<Coupon>> {
    return useApi().post({ url: '/Coupon/getList', data: { ...query } })
  },
  /** The coupons on offer; null when the reply carried none at all (an empty list is a reply). */
  async pool(): Promise<Coupon[] | null> {
    const reply = await useApi().get<unknown>({ url: '/CouponPool/getList' })
    if (reply === undefined || reply === null || reply === '') return null
    return listOf<Coupon>(reply)
  },
  collect(id: unknown): Promise<unknown> {
    return useApi().post({ url: '/CouponPool/collect', data: { id } })
  },
}

export const pointsApi = {
  getScoreList(page: number): Promise<Partial<ScoreListReply>> {
    return useApi().get({ url: '/User/getScoreList', data: { page }, version: 'v3' })
  },
}
