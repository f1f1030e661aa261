import { isSet } from '@/commons/utils/loose'
import { t } from '@/lang'
import type { Recipient } from './recipient'

export interface ConfirmForm {
  /** 0 cash on delivery, 1 online; '' before the order is loaded. */
  epay: number | ''
  score: number
  coupon_id: number | string
}

/** The first submission check that fails, in the order the user is told; '' when the order may go. */
export function submissionWarning(recipient: Recipient | null, form: ConfirmForm): string {
  if (!recipient) return t('checkout.rules.noRecipient')
  if (form.epay !== 0 && form.epay !== 1) return t('checkout.rules.noPayWay')
  if (!isSet(recipient.prefix)) return t('checkout.rules.noPrefix')
  return ''
}

/** The form, overlaid by the recipient, overlaid by the order id: the recipient's own id is not sent. */
export function confirmBody(
  form: ConfirmForm,
  recipient: Recipient,
  orderId: unknown,
): Record<string, unknown> {
  return { ...form, ...recipient, id: orderId }
}
