import type { Country } from '@/commons/api/wire/home'
import { isSet } from '@/commons/utils/loose'
import type { FormRule } from './form'
import { findCountry, matchesPhoneRule } from './phone'

/** The phone rule of the recipient forms: a region is chosen and the number matches its rule. */
export const RECIPIENT_PHONE_MESSAGE = '請輸入手提號碼'

export function recipientPhoneValid(countries: readonly Country[], prefix: string, phone: string): boolean {
  const country = findCountry(countries, prefix)
  return !!country && matchesPhoneRule(country.phoneRule, phone)
}

interface RecipientFields {
  name: string
  prefix: string
  phone: string
}

export function nameRule<F extends { name: string }>(): FormRule<F> {
  return {
    check: (form) => String(form.name ?? '').trim() !== '',
    message: '請輸入收件人',
    trigger: 'onSubmit',
  }
}

/** `onValid` runs whenever the rule passes: the editors then ask whether the number needs an SMS code. */
export function recipientPhoneRule<F extends RecipientFields>(
  countries: () => readonly Country[],
  onValid: (phone: string) => void = () => {},
): FormRule<F> {
  return {
    check: (form) => {
      const valid = recipientPhoneValid(countries(), form.prefix, form.phone)
      if (valid) onValid(form.phone)
      return valid
    },
    message: RECIPIENT_PHONE_MESSAGE,
    trigger: 'onBlur',
  }
}

/** Shown only while the number needs verifying; always passes while hidden. */
export function verifyCodeRule<F extends { verify_code: string }>(needVerify: () => boolean): FormRule<F> {
  return {
    check: (form) => !needVerify() || form.verify_code.length >= 6,
    message: '請輸入驗證碼',
    trigger: 'onBlur',
  }
}

/** The recipient record of the confirmation: whatever the server or the delivery choice gave. */
export type Recipient = Record<string, unknown>

/**
 * A chosen record lays its id, name, phone and prefix over the current recipient, and its address only
 * when it has one: a pickup contact keeps the address text the recipient had.
 */
export function mergeRecipient(current: Recipient | null, chosen: Recipient): Recipient {
  const merged: Recipient = { ...(current ?? {}) }
  for (const key of ['id', 'name', 'phone', 'prefix'] as const) merged[key] = chosen[key]
  if (isSet(chosen.address)) merged.address = chosen.address
  return merged
}
