import { couponsApi } from '@/commons/api/coupons'
import type { Coupon } from '@/commons/api/wire/coupons'
import { normalToast } from '@/commons/utils/tips'
import { t } from '@/lang'

/** A pool coupon with the card's working flags: a collect running, collected in this showing. */
export interface PoolCoupon extends Coupon {
  _loading?: boolean
  _collection_status?: boolean
}

/** Collects once at a time; true when it went through. A failure leaves the button usable. */
export async function collectCoupon(entry: PoolCoupon): Promise<boolean> {
  if (entry._loading) return false
  entry._loading = true
  try {
    await couponsApi.collect(entry.id)
  } catch {
    entry._loading = false
    return false
  }
  entry._loading = false
  entry._collection_status = true
  normalToast(t('coupons.collectDone'))
  return true
}
