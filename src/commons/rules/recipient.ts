import type { Country } from '@/commons/api/wire/home'
import { isSet } from '@/commons/utils/loose'
import { t } from '@/lang'
import type { FormRule, FormRules } from './form'
import { findCountry, matchesPhoneRule } from './phone'

/** The phone rule of the recipient forms: a region is chosen and the number matches its rule. */
export function recipientPhoneValid(countries: readonly Country[], prefix: string, phone: string): boolean {
  const country = findCountry(countries, prefix)
  return !!country && matchesPhoneRule(country.phoneRule, phone)
}

interface RecipientFields {
  name: string
  prefix: string
  phone: string
}

/** What the recipient form edits: who and their number always, the rest where the form shows it. */
export interface RecipientFormFields extends RecipientFields {
  verify_code?: string
  address?: string
  is_default?: number
  [key: string]: unknown
}

export function nameRule<F extends { name: string }>(): FormRule<F> {
  return {
    check: (form) => String(form.name ?? '').trim() !== '',
    get message() {
      return t('addresses.rules.name')
    },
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
    get message() {
      return t('addresses.rules.phone')
    },
    trigger: 'onBlur',
  }
}

/** Shown only while the number needs verifying; always passes while hidden. */
export function verifyCodeRule<F extends { verify_code: string }>(needVerify: () => boolean): FormRule<F> {
  return {
    check: (form) => !needVerify() || form.verify_code.length >= 6,
    get message() {
      return t('addresses.rules.code')
    },
    trigger: 'onBlur',
  }
}

/** A stored recipient's checks: who, a number its region takes, and the SMS code while one is asked for. */
export interface StoredRecipientDeps {
  countries: () => readonly Country[]
  needVerify: () => boolean
  /** The phone rule passed for this number. */
  onPhoneValid: (phone: string) => void
}

export function storedRecipientRules<F extends RecipientFields & { verify_code: string }>(
  deps: StoredRecipientDeps,
): FormRules<F> {
  return {
    name: nameRule<F>(),
    phone: recipientPhoneRule<F>(deps.countries, deps.onPhoneValid),
    verify_code: verifyCodeRule<F>(deps.needVerify),
  }
}

/** The address lines of an address, stored or one-off. */
export function addressLineRule<F extends { address: unknown }>(): FormRule<F> {
  return {
    check: (form) => String(form.address).trim() !== '',
    get message() {
      return t('addresses.rules.address')
    },
    trigger: 'onSubmit',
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
