// @vitest-environment node
import { describe, expect, it } from 'vitest'
import {
  ACCOUNT_TEXTS,
  isEmail,
  newMemberCode,
  newResetCode,
  normalizeCode,
  phoneProblem,
  profileProblem,
  registrationProblem,
  type RegistrationForm,
} from './accountRules'

const REGIONS = [
  { prefixCode: '852', phoneRule: '^[4-9]\\d{7}$' },
  { prefixCode: '1', phoneRule: '([' },
]

const FORM: RegistrationForm = {
  email: 'a@kelvra.hk',
  nickname: '會員',
  password: '123456',
  prefix: '',
  phone: '',
  taobao_account: '',
  recommender: '',
  terms: 1,
}

describe('isEmail', () => {
  it.each([
    ['a@kelvra.hk', true],
    ['first.last+tag@mail.example.com', true],
    ['a@kelvra', false],
    ['a@@kelvra.hk', false],
    ['a b@kelvra.hk', false],
    ['@kelvra.hk', false],
    ['a@kelvra..hk', false],
    [`${'a'.repeat(250)}@k.hk`, false],
  ])('%s is an address: %s', (text, expected) => {
    expect(isEmail(text)).toBe(expected)
  })
})

describe('phoneProblem', () => {
  it.each([
    ['', '', null],
    ['', '61234567', ACCOUNT_TEXTS.region],
    ['852', '61234567', null],
    ['852', '31234567', ACCOUNT_TEXTS.phone],
    ['852', '', ACCOUNT_TEXTS.phone],
    ['44', '61234567', ACCOUNT_TEXTS.region],
    ['1', '2025550100', ACCOUNT_TEXTS.phone],
  ])('prefix %j with number %j gives %j', (prefix, phone, expected) => {
    expect(phoneProblem(prefix, phone, REGIONS)).toBe(expected)
  })
})

describe('registrationProblem', () => {
  it.each([
    [{}, null],
    [{ nickname: '會員'.repeat(10) }, null],
    [{ nickname: '會' }, ACCOUNT_TEXTS.nickname],
    [{ nickname: '😀' }, ACCOUNT_TEXTS.nickname],
    [{ nickname: '😀😀' }, null],
    [{ password: '1234567890123456' }, null],
    [{ password: '12345678901234567' }, ACCOUNT_TEXTS.password],
    [{ recommender: 'KV12345678' }, null],
    [{ recommender: 'KV1234567' }, ACCOUNT_TEXTS.recommender],
    [{ taobao_account: 'x'.repeat(101) }, ACCOUNT_TEXTS.taobao],
    [{ terms: 0 }, ACCOUNT_TEXTS.terms],
    [{ email: 'bad', nickname: '會', terms: 0 }, ACCOUNT_TEXTS.email],
  ])('%j gives %j', (fields, expected) => {
    expect(registrationProblem({ ...FORM, ...fields }, REGIONS)).toBe(expected)
  })
})

describe('profileProblem', () => {
  const profile = { nickname: '會員', password: '', prefix: '852', phone: '61234567', taobao_account: '' }
  it.each([
    [{}, null],
    [{ password: '12345' }, ACCOUNT_TEXTS.password],
    [{ password: '123456' }, null],
    [{ phone: '1234' }, ACCOUNT_TEXTS.phone],
    [{ nickname: '' }, ACCOUNT_TEXTS.nickname],
  ])('%j gives %j', (fields, expected) => {
    expect(profileProblem({ ...profile, ...fields }, REGIONS)).toBe(expected)
  })
})

describe('codes', () => {
  it('makes ten-character member codes and six-character reset codes of readable characters', () => {
    const members = Array.from({ length: 50 }, newMemberCode)
    const resets = Array.from({ length: 50 }, newResetCode)
    expect(members.every((code) => /^KV\d{8}$/.test(code))).toBe(true)
    expect(resets.every((code) => /^[0-9A-Z]{6}$/.test(code))).toBe(true)
    expect(new Set(resets).size).toBeGreaterThan(45)
  })

  it('reads a typed code without regard to spaces around it or letter case', () => {
    expect(normalizeCode(' ab12cd ')).toBe('AB12CD')
  })
})
