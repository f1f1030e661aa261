import type { Country } from '@/commons/api/wire/home'
import type { UserRecord } from '@/commons/api/wire/account'
import type { Loose } from '@/commons/utils/loose'
import { t } from '@/lang'
import { lengthBetween } from './common'
import type { FormRules } from './form'
import { newPasswordRule, nicknameRule, regionPhoneRule, repeatedPasswordRule } from './account'

export interface ProfileForm {
  nickname: string
  taobao_account: string
  prefix: string
  phone: string
  old_password: string
  password: string
  r_password: string
}

export type ProfileBody = Omit<ProfileForm, 'r_password'>

export function emptyProfileForm(): ProfileForm {
  return {
    nickname: '',
    taobao_account: '',
    prefix: '',
    phone: '',
    old_password: '',
    password: '',
    r_password: '',
  }
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/** The editable fields of the user record; the password part starts empty. */
export function profileFromUser(
  user: Loose<UserRecord>,
): Pick<ProfileForm, 'nickname' | 'taobao_account' | 'prefix' | 'phone'> {
  return {
    nickname: text(user.nickname),
    taobao_account: text(user.taobao_account),
    prefix: text(user.prefix),
    phone: text(user.phone),
  }
}

export function profileRules(countries: () => readonly Country[]): FormRules<ProfileForm> {
  return {
    nickname: nicknameRule(),
    phone: regionPhoneRule(countries),
    old_password: {
      check: (f) => f.old_password === '' || lengthBetween(f.old_password, 6, 16),
      get message() {
        return t('account.rules.oldPassword')
      },
      trigger: 'onBlur',
    },
    password: newPasswordRule(),
    r_password: repeatedPasswordRule(false),
  }
}

/** Fields on screen in screen order: each password field appears once the one before it holds text. */
export function profileFields(form: ProfileForm): (keyof ProfileForm)[] {
  const fields: (keyof ProfileForm)[] = ['nickname', 'taobao_account', 'phone', 'old_password']
  if (form.old_password !== '') {
    fields.push('password')
    if (form.password !== '') fields.push('r_password')
  }
  return fields
}

/**
 * The update body. A new password typed and then left without an old one is not a password change,
 * so both password keys go out empty.
 */
export function profileBody(form: ProfileForm): ProfileBody {
  const changing = form.old_password !== ''
  return {
    old_password: form.old_password,
    nickname: form.nickname,
    password: changing ? form.password : '',
    prefix: form.prefix,
    phone: form.phone,
    taobao_account: form.taobao_account,
  }
}
