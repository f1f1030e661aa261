import type { Country } from '@/commons/api/wire/home'
import { isEmail, lengthBetween } from './common'
import type { FormRule } from './form'
import { PHONE_MESSAGE, regionPhoneValid } from './phone'

// The field rules the account forms (registration, password reset, profile) share, with their texts.

export const EMAIL_MESSAGE = '請輸入正確的電郵地址'
export const NICKNAME_MESSAGE = '用戶名長度請控制在2-20位'
export const PASSWORD_MESSAGE = '密碼長度請控制在6-16位'
export const REPEATED_PASSWORD_MESSAGE = '兩次輸入的密碼不一致'

/** Phone keyboards add a space after a completed address; it is no part of the address. */
export function trimEmail(email: string): string {
  return email.trim()
}

export function emailRule<F extends { email: string }>(): FormRule<F> {
  return { check: (f) => isEmail(trimEmail(f.email)), message: EMAIL_MESSAGE, trigger: 'onBlur' }
}

export function nicknameRule<F extends { nickname: string }>(): FormRule<F> {
  return { check: (f) => lengthBetween(f.nickname, 2, 20), message: NICKNAME_MESSAGE, trigger: 'onBlur' }
}

export function newPasswordRule<F extends { password: string }>(): FormRule<F> {
  return { check: (f) => lengthBetween(f.password, 6, 16), message: PASSWORD_MESSAGE, trigger: 'onBlur' }
}

/** With `lengthChecked` the repetition must also have a valid length; the profile only compares the two. */
export function repeatedPasswordRule<F extends { password: string; r_password: string }>(
  lengthChecked: boolean,
): FormRule<F> {
  return {
    check: (f) => (!lengthChecked || lengthBetween(f.r_password, 6, 16)) && f.r_password === f.password,
    message: REPEATED_PASSWORD_MESSAGE,
    trigger: 'onBlur',
  }
}

export function regionPhoneRule<F extends { prefix: string; phone: string }>(
  countries: () => readonly Country[],
): FormRule<F> {
  return {
    check: (f) => regionPhoneValid(countries(), f.prefix, f.phone),
    message: PHONE_MESSAGE,
    trigger: 'onBlur',
  }
}
