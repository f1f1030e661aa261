/*
 * Models the password reset form from its empty state through its rules to the request body.
 * resetPasswordBody picks the body's fields by name, so r_password serves validation alone and is
 * never sent, and the email goes out trimmed.
 */
import { t, tn } from '@/lang'
import type { FormRules } from './form'
import { emailRule, newPasswordRule, repeatedPasswordRule, trimEmail } from './account'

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

export const resetPasswordRules: FormRules<ResetPasswordForm> = {
  email: emailRule(),
  code: {
    // Length is the whole test: "12345" fails, while any six characters pass, letters included.
    check: (f) => f.code.length === CODE_LENGTH,
    // A getter, so the text is looked up when the message is read and not once when the module
    // loads.
    get message() {
      return t('account.rules.code')
    },
    trigger: 'onBlur',
  },
  password: newPasswordRule(),
  r_password: repeatedPasswordRule(true),
}

export const RESET_PASSWORD_FIELDS: readonly (keyof ResetPasswordForm)[] = [
  'email',
  'code',
  'password',
  'r_password',
]

export function resetPasswordBody(form: ResetPasswordForm): ResetPasswordBody {
  return { email: trimEmail(form.email), code: form.code, password: form.password }
}

/** The code button's label: before the first request, while counting down, after the count has ended. */
export function codeButtonLabel(remaining: number, started: boolean): string {
  if (remaining > 0) return tn('account.reset.countdown', remaining)
  return t(started ? 'account.reset.getCodeAgain' : 'account.reset.getCode')
}
