import { PAGES } from '@/config/pages'
import { t } from '@/lang'
import { isEmail, minLength } from './common'
import { trimEmail } from './account'
import { firstFailure, type FormRules } from './form'

export interface LoginForm {
  email: string
  password: string
}

/** Checked all together when "登入" is pressed; no field checks itself while edited. */
export const loginRules: FormRules<LoginForm> = {
  email: {
    check: (form) => isEmail(trimEmail(form.email)),
    get message() {
      return t('account.rules.loginEmail')
    },
    trigger: 'onSubmit',
  },
  password: {
    check: (form) => minLength(form.password, 6),
    get message() {
      return t('account.rules.loginPassword')
    },
    trigger: 'onSubmit',
  },
}

export const loginFields: readonly (keyof LoginForm)[] = ['email', 'password']

/** The first failing message in field order, or '' when the form may be sent. */
export function checkLogin(form: LoginForm): string {
  return firstFailure(loginRules, form, loginFields)?.message ?? ''
}

export interface TokenRequest {
  email: string
  password: string
  token: string
  getui_clientid: string
  getui_platform: string
}

export function tokenRequestBody(
  form: LoginForm,
  verificationToken: string,
  clientId: string,
  osName: string,
): TokenRequest {
  return {
    email: trimEmail(form.email),
    password: form.password,
    token: verificationToken,
    getui_clientid: clientId,
    getui_platform: osName.toLowerCase(),
  }
}

const LOGIN_PAGE = PAGES.login.path

/**
 * The target after sign-in, only when it is one of the app's own pages; anything else (an outside
 * address, a made-up path, the login page itself) yields '' so the page just goes back.
 */
export function safeRedirect(target: string, isKnownPage: (path: string) => boolean): string {
  if (!target.startsWith('/pages/')) return ''
  const path = target.slice(1).split(/[?#]/, 1)[0]
  if (path === LOGIN_PAGE || !isKnownPage(path)) return ''
  return target
}
