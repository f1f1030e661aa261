import { isEmail, lengthBetween } from './common'
import type { FormRules } from './form'

export interface ResetPasswordForm {
  email: string
  code: string
  password: string
  r_password: string
}

export type ResetPasswordBody = Omit<ResetPasswordForm, 'r_password'>

export const CODE_LENGTH = 6

export function emptyResetPasswordForm(): ResetPasswordForm {
  return { email: '', code: '', password: '', r_password: '' }
}

export const EMAIL_MESSAGE = '請輸入正確的電郵地址'

export const resetPasswordRules: FormRules<ResetPasswordForm> = {
  email: { check: (f) => isEmail(f.email), message: EMAIL_MESSAGE, trigger: 'onBlur' },
  code: { check: (f) => f.code.length === CODE_LENGTH, message: '請輸入6位驗證碼', trigger: 'onBlur' },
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
}

export const RESET_PASSWORD_FIELDS: readonly (keyof ResetPasswordForm)[] = [
  'email',
  'code',
  'password',
  'r_password',
]

export function resetPasswordBody(form: ResetPasswordForm): ResetPasswordBody {
  return { email: form.email, code: form.code, password: form.password }
}

/** The code button's label: before the first request, while counting down, after the count has ended. */
export function codeButtonLabel(remaining: number, started: boolean): string {
  if (remaining > 0) return `${remaining}秒後重新獲取`
  return started ? '重新獲取驗證碼' : '獲取驗證碼'
}
