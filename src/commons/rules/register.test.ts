import { describe, expect, it } from 'vitest'
import type { Country } from '@/commons/api/wire/home'
import { firstFailure } from './form'
import { emptyRegisterForm, registerBody, registerFields, registerRules } from './register'
import type { RegisterForm } from './register'

const countries: Country[] = [{ id: 1, name: '香港', prefixCode: '852', phoneRule: '^[4-9]\\d{7}$' }]
const rules = registerRules(() => countries)

/**
 * Phone, prefix, Taobao account and recommender stay empty here, so this form also shows that they
 * are optional.
 */
const valid: RegisterForm = {
  ...emptyRegisterForm(),
  email: 'new@kelvra.hk',
  nickname: 'Amy',
  password: 'secret1',
  r_password: 'secret1',
  terms: 1,
}

const x = (n: number) => 'x'.repeat(n)

/**
 * The visible fields are taken from the changed form, since emptying the password removes the
 * confirmation from the check.
 */
function failureOf(change: Partial<RegisterForm>) {
  const form = { ...valid, ...change }
  return firstFailure(rules, form, registerFields(form))
}

describe('register rules', () => {
  it('a complete form without any optional field passes', () => {
    expect(failureOf({})).toBeUndefined()
  })

  // The password length rows change both password fields together, so a mismatch cannot be the
  // cause. Choosing region 852 makes the phone required: an empty number fails, and so does
  // `31234567`, which starts outside 4 to 9.
  it.each([
    [{ email: 'not-an-email' }, '請輸入正確的電郵地址'],
    [{ email: 'a@b' }, '請輸入正確的電郵地址'],
    [{ email: '' }, '請輸入正確的電郵地址'],
    [{ nickname: x(1) }, '用戶名長度請控制在2-20位'],
    [{ nickname: x(21) }, '用戶名長度請控制在2-20位'],
    [{ password: x(5), r_password: x(5) }, '密碼長度請控制在6-16位'],
    [{ password: x(17), r_password: x(17) }, '密碼長度請控制在6-16位'],
    [{ r_password: 'secret2' }, '兩次輸入的密碼不一致'],
    [{ prefix: '852', phone: '31234567' }, '手提電話號碼不正確'],
    [{ prefix: '852', phone: '' }, '手提電話號碼不正確'],
    [{ recommender: x(9) }, '請輸入10位推薦人用戶碼'],
    [{ recommender: x(11) }, '請輸入10位推薦人用戶碼'],
    [{ terms: 0 }, '請同意承運契約條款'],
  ] as [Partial<RegisterForm>, string][])('%j fails with %s', (change, message) => {
    expect(failureOf(change)?.message).toBe(message)
  })

  // Both ends of each length range are accepted: 2 and 20 for the nickname, 6 and 16 for the
  // password. A recommender is either empty or exactly 10 characters.
  it.each([
    [{ nickname: x(2) }],
    [{ nickname: x(20) }],
    [{ nickname: '陳大文' }],
    [{ password: x(6), r_password: x(6) }],
    [{ password: x(16), r_password: x(16) }],
    [{ prefix: '852', phone: '91234567' }],
    [{ recommender: x(10) }],
    [{ recommender: '' }],
    [{ taobao_account: x(150) }],
  ] as [Partial<RegisterForm>][])('%j passes', (change) => {
    expect(failureOf(change)).toBeUndefined()
  })

  it('a repeated 5-character password fails even when equal', () => {
    const form = { ...valid, password: x(5), r_password: x(5) }
    // The rule is called directly because `firstFailure` would stop at `password`, which fails on
    // the same length, and never show the confirmation's own result.
    expect(rules.r_password!.check(form)).toBe(false)
  })

  // Three fields are wrong at once, and the email is reported because it comes before the others
  // on screen.
  it('reports the first failure in screen order', () => {
    expect(failureOf({ nickname: x(1), terms: 0, email: 'bad' })).toEqual({
      field: 'email',
      message: '請輸入正確的電郵地址',
    })
  })

  // The kept confirmation text differs from the empty password, yet the failure named is
  // `password`, since the hidden field is left out.
  it('the confirmation is on screen only while a password is typed, so it is not checked then', () => {
    const form = { ...valid, password: '', r_password: 'kept text' }
    expect(registerFields(form)).not.toContain('r_password')
    expect(failureOf({ password: '', r_password: 'kept text' })?.field).toBe('password')
  })

  it('only the terms rule waits for the submit', () => {
    const submitOnly = Object.entries(rules).filter(([, rule]) => rule?.trigger === 'onSubmit')
    expect(submitOnly.map(([field]) => field)).toEqual(['terms'])
  })
})

describe('register body', () => {
  it('carries every form key except r_password', () => {
    const body = registerBody({ ...valid, channel: 'fb', recommender: x(10) })
    expect(body).not.toHaveProperty('r_password')
    // Both lists are sorted, so key order does not matter, but an added or dropped key fails the
    // test.
    expect(Object.keys(body).sort()).toEqual(
      [
        'channel',
        'email',
        'nickname',
        'password',
        'phone',
        'prefix',
        'recommender',
        'taobao_account',
        'terms',
      ].sort(),
    )
    expect(body).toMatchObject({ channel: 'fb', password: 'secret1', terms: 1 })
  })

  // Without a query the channel falls back to empty text rather than undefined.
  it('takes channel and referrer from the page query as they arrive', () => {
    expect(emptyRegisterForm({ channel: 'ig', recommender: 'AB12345678' })).toMatchObject({
      channel: 'ig',
      recommender: 'AB12345678',
    })
    expect(emptyRegisterForm().channel).toBe('')
  })
})
