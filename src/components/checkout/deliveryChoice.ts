import { isFlagOn, isSet } from '@/commons/utils/loose'
import { t } from '@/lang'

/** What the confirmation asks the delivery choice for. */
export interface DeliveryRequest {
  is_temp_address: unknown
  address: Record<string, unknown>
  is_delivery: unknown
  jeid: number | string
  jiyun_type: number | string
}

export type DeliveryView = 'temporary' | 'addresses' | 'phones'

/** A one-off address wins over the address book; a method that does not deliver takes a contact. */
export function deliveryView(
  request: Pick<DeliveryRequest, 'is_temp_address' | 'is_delivery'>,
): DeliveryView {
  if (isFlagOn(request.is_temp_address)) return 'temporary'
  return isFlagOn(request.is_delivery) ? 'addresses' : 'phones'
}

/** A chosen record without a calling code cannot be used: '' when it can. */
export function refusalOf(record: Record<string, unknown>): string {
  return isSet(record.prefix) ? '' : t('checkout.rules.missingPrefix')
}
