import type { Country } from '@/commons/api/wire/home'
import { t } from '@/lang'
import type { FormRules } from './form'
import {
  emailRule,
  newPasswordRule,
  nicknameRule,
  regionPhoneRule,
  repeatedPasswordRule,
  trimEmail,
} from './account'

export interface RegisterForm {
  email: string
  nickname: string
  password: string
  r_password: string
  prefix: string
  phone: string
  taobao_account: string
  channel: string
  recommender: string
  terms: 0 | 1
}

export type RegisterBody = Omit<RegisterForm, 'r_password'>

export function emptyRegisterForm(
  query: Partial<Record<'recommender' | 'channel', string>> = {},
): RegisterForm {
  // A recommender prefilled here has to meet the same length rule as a typed one.
  return {
    email: '',
    nickname: '',
    password: '',
    r_password: '',
    prefix: '',
    phone: '',
    taobao_account: '',
    channel: query.channel ?? '',
    recommender: query.recommender ?? '',
    terms: 0,
  }
}

export function registerRules(countries: () => readonly Country[]): FormRules<RegisterForm> {
  return {
    email: emailRule(),
    nickname: nicknameRule(),
    password: newPasswordRule(),
    r_password: repeatedPasswordRule(true),
    phone: regionPhoneRule(countries),
    recommender: {
      check: (f) => f.recommender === '' || f.recommender.length === 10,
      get message() {
        return t('account.rules.recommender')
      },
      trigger: 'onBlur',
    },
    terms: {
      check: (f) => f.terms === 1,
      get message() {
        return t('account.rules.terms')
      },
      trigger: 'onSubmit',
    },
  }
}

/** The fields on screen, in screen order: the confirmation only while a password is typed. */
export function registerFields(form: RegisterForm): (keyof RegisterForm)[] {
  const fields: (keyof RegisterForm)[] = ['email', 'nickname', 'password']
  // Once a password is typed the confirmation comes fourth, right after it.
  if (form.password !== '') fields.push('r_password')
  fields.push('taobao_account', 'phone', 'recommender', 'terms')
  return fields
}

/** The register request body: everything but the repeated password. */
export function registerBody(form: RegisterForm): RegisterBody {
  const { r_password: _repeated, ...body } = form
  // The trimmed email must follow the spread, or the raw one would overwrite it.
  return { ...body, email: trimEmail(body.email) }
}
