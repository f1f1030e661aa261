import { describe, expect, it } from 'vitest'
import type { Country } from '@/commons/api/wire/home'
import { firstFailure } from './form'
import { emptyProfileForm, profileBody, profileFields, profileFromUser, profileRules } from './profile'
import type { ProfileForm } from './profile'

const countries: Country[] = [{ id: 1, name: '香港', prefixCode: '852', phoneRule: '^[4-9]\\d{7}$' }]
const rules = profileRules(() => countries)
const base: ProfileForm = { ...emptyProfileForm(), nickname: 'Demo', prefix: '852', phone: '91234567' }
const x = (n: number) => 'x'.repeat(n)

/**
 * The field list is computed from the changed form, not from `base`, because filling in a password
 * field brings further fields into the check.
 */
function failureOf(change: Partial<ProfileForm>) {
  const form = { ...base, ...change }
  return firstFailure(rules, form, profileFields(form))
}

describe('profile rules', () => {
  it('without touching the password fields only the old password rule runs, and it accepts empty', () => {
    expect(profileFields(base)).toEqual(['nickname', 'taobao_account', 'phone', 'old_password'])
    expect(failureOf({})).toBeUndefined()
  })

  // A 5-character old password also reveals the empty new password, which would fail too, but the
  // old one comes first and its message is reported. With 6 characters the old password passes, so
  // the failure moves on to the new one.
  it.each([
    [{ nickname: x(1) }, '用戶名長度請控制在2-20位'],
    [{ nickname: x(21) }, '用戶名長度請控制在2-20位'],
    [{ phone: '1234' }, '手提電話號碼不正確'],
    [{ old_password: x(5) }, '密碼長度不正确'],
    [{ old_password: x(17) }, '密碼長度不正确'],
    [{ old_password: x(6) }, '密碼長度請控制在6-16位'],
    [{ old_password: x(6), password: x(5) }, '密碼長度請控制在6-16位'],
    [{ old_password: x(6), password: x(17) }, '密碼長度請控制在6-16位'],
    [{ old_password: x(6), password: 'newpass1', r_password: 'newpass2' }, '兩次輸入的密碼不一致'],
  ] as [Partial<ProfileForm>, string][])('%j fails with %s', (change, message) => {
    expect(failureOf(change)?.message).toBe(message)
  })

  // An empty prefix with an empty phone passes because the number is checked only once a region is
  // chosen.
  it.each([
    [{ nickname: x(2) }],
    [{ nickname: x(20) }],
    [{ prefix: '', phone: '' }],
    [{ old_password: x(6), password: x(6), r_password: x(6) }],
    [{ old_password: x(16), password: x(16), r_password: x(16) }],
  ] as [Partial<ProfileForm>][])('%j passes', (change) => {
    expect(failureOf(change)).toBeUndefined()
  })

  // Both new password fields depend on the old one, so text left in them does not keep them on
  // screen or in the check.
  it('clearing the old password hides both new password fields', () => {
    const form = { ...base, old_password: '', password: 'typed1', r_password: 'other' }
    expect(profileFields(form)).not.toContain('password')
    expect(profileFields(form)).not.toContain('r_password')
  })
})

describe('profile body', () => {
  // The leftover text is dropped because `old_password` is empty in `base`; `toEqual` also proves
  // that no extra key with a value slips in.
  it('sends empty password keys when the password is not being changed, and never r_password', () => {
    const body = profileBody({ ...base, password: 'left-over', r_password: 'left-over' })
    expect(body).toEqual({
      old_password: '',
      nickname: 'Demo',
      password: '',
      prefix: '852',
      phone: '91234567',
      taobao_account: '',
    })
  })

  it('sends old and new password for a change', () => {
    const body = profileBody({ ...base, old_password: 'oldpass', password: 'newpass', r_password: 'newpass' })
    expect(body).toMatchObject({ old_password: 'oldpass', password: 'newpass' })
    expect(body).not.toHaveProperty('r_password')
  })

  // The numeric prefix becomes the text `'852'`, and the result carries no password values, so
  // those must come from the empty form.
  it('fills the form from the user record, missing fields as empty text', () => {
    expect(profileFromUser({ nickname: 'Amy', prefix: 852 as unknown as string })).toEqual({
      nickname: 'Amy',
      taobao_account: '',
      prefix: '852',
      phone: '',
    })
  })
})
