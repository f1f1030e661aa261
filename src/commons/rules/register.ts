import type { Country } from '@/commons/api/types/home'
import { isEmail, lengthBetween } from './common'
import type { FormRules } from './form'
import { PHONE_MESSAGE, regionPhoneValid } from './phone'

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
    email: { check: (f) => isEmail(f.email), message: '請輸入正確的電郵地址', trigger: 'onBlur' },
    nickname: {
      check: (f) => lengthBetween(f.nickname, 2, 20),
      message: '用戶名長度請控制在2-20位',
      trigger: 'onBlur',
    },
    password: {
      check: (f) => lengthBetween(f.password, 6, 16),
      message: '密碼長度請控制在6-16位',
      trigger: 'onBlur',
    },
    r_password: {
      check: (f) => lengthBetween(f.r_password, 6, 16) && f.r_password === f.password,
      message: '兩次輸入的密碼不一致',
      trigger: 'onBlur',
    },
    phone: {
      check: (f) => regionPhoneValid(countries(), f.prefix, f.phone),
      message: PHONE_MESSAGE,
      trigger: 'onBlur',
    },
    recommender: {
      check: (f) => f.recommender === '' || f.recommender.length === 10,
      message: '請輸入10位推薦人用戶碼',
      trigger: 'onBlur',
    },
    terms: { check: (f) => f.terms === 1, message: '請同意承運契約條款', trigger: 'onSubmit' },
  }
}

/** The fields on screen, in screen order: the confirmation only while a password is typed. */
export function registerFields(form: RegisterForm): (keyof RegisterForm)[] {
  const fields: (keyof RegisterForm)[] = ['email', 'nickname', 'password']
  if (form.password !== '') fields.push('r_password')
  fields.push('taobao_account', 'phone', 'recommender', 'terms')
  return fields
}

/** The register request body: everything but the repeated password. */
export function registerBody(form: RegisterForm): RegisterBody {
  const { r_password: _repeated, ...body } = form
  return body
}
