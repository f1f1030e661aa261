import type { Country } from '@/commons/api/wire/home'
import { t } from '@/lang'
import { isEmail, lengthBetween } from './common'
import type { FormRule } from './form'
import { regionPhoneValid } from './phone'

// The field rules the account forms (registration, password reset, profile) share, with their texts.
// A rule's message is looked up each time it is read, so that it is in the language shown at that moment.

/** The message of the e-mail rule, also toasted before a code is asked for. */
export function emailMessage(): string {
  return t('account.rules.email')
}

/** Phone keyboards add a space after a completed address; it is no part of the address. */
export function trimEmail(email: string): string {
  return email.trim()
}

export function emailRule<F extends { email: string }>(): FormRule<F> {
  return {
    check: (f) => isEmail(trimEmail(f.email)),
    get message() {
      return emailMessage()
    },
    trigger: 'onBlur',
  }
}

export function nicknameRule<F extends { nickname: string }>(): FormRule<F> {
  return {
    check: (f) => lengthBetween(f.nickname, 2, 20),
    get message() {
      return t('account.rules.nickname')
    },
    trigger: 'onBlur',
  }
}

export function newPasswordRule<F extends { password: string }>(): FormRule<F> {
  return {
    check: (f) => lengthBetween(f.password, 6, 16),
    get message() {
      return t('account.rules.password')
    },
    trigger: 'onBlur',
  }
}

/** With `lengthChecked` the repetition must also have a valid length; the profile only compares the two. */
export function repeatedPasswordRule<F extends { password: string; r_password: string }>(
  lengthChecked: boolean,
): FormRule<F> {
  return {
    check: (f) => (!lengthChecked || lengthBetween(f.r_password, 6, 16)) && f.r_password === f.password,
    get message() {
      return t('account.rules.repeatedPassword')
    },
    trigger: 'onBlur',
  }
}

export function regionPhoneRule<F extends { prefix: string; phone: string }>(
  countries: () => readonly Country[],
): FormRule<F> {
  return {
    check: (f) => regionPhoneValid(countries(), f.prefix, f.phone),
    get message() {
      return t('account.rules.phone')
    },
    trigger: 'onBlur',
  }
}
