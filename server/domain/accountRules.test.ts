// @vitest-environment node
import { describe, expect, it } from 'vitest'
import {
  ACCOUNT_TEXTS,
  isEmail,
  newMemberCode,
  newResetCode,
  normalizeCode,
  normalizeName,
  phoneProblem,
  profileProblem,
  registrationProblem,
  type RegistrationForm,
} from './accountRules'

/**
 * The second rule is deliberately not a valid regular expression: `new RegExp('([')` throws, which
 * takes `phoneProblem` into its catch branch.
 */
const REGIONS = [
  { prefixCode: '852', phoneRule: '^[4-9]\\d{7}$' },
  { prefixCode: '1', phoneRule: '([' },
]

/**
 * Passes every registration rule as it stands, so a row that overrides one field gets the refusal
 * of that field alone. The password has six characters, the lower limit.
 */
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

// The last address has 250 + 5 = 255 characters, one more than the 254 allowed; its form is
// otherwise valid.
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

// An empty prefix is fine only with an empty number. 31234567 fails because the first digit must
// be 4 to 9, and 44 is refused as a region because `REGIONS` has no such entry.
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

// Nicknames count by visible characters: one emoji is two UTF-16 units but still too short, and
// twenty Chinese characters just fit. The last row breaks three rules and expects the e-mail text,
// since checks stop at the first problem.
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

// An empty password means no change here, so it passes, while 12345 is one character short.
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

describe('nicknames', () => {
  // Goes through `profileProblem` because the nickname check itself is not exported; the other
  // fields of `FORM` are valid, so any text returned is about the nickname.
  const problem = (nickname: string) => profileProblem({ ...FORM, nickname }, REGIONS)

  // Hidden characters are looked for before the length, so three zero-width spaces get the
  // character text. Joiners between emoji are allowed, but a whole family counts as one character
  // and falls under the minimum of two. Twenty accented letters are forty code points and still
  // count as twenty.
  it.each([
    ['a NUL', 'ab\u0000c', ACCOUNT_TEXTS.nicknameCharacters],
    ['a tab', 'ab\tc', ACCOUNT_TEXTS.nicknameCharacters],
    ['a right-to-left override', 'ab\u202Ec', ACCOUNT_TEXTS.nicknameCharacters],
    ['only zero-width spaces', '\u200B\u200B\u200B', ACCOUNT_TEXTS.nicknameCharacters],
    ['a zero-width joiner between letters', 'a\u200Db', ACCOUNT_TEXTS.nicknameCharacters],
    ['a byte-order mark', '\uFEFF會員', ACCOUNT_TEXTS.nicknameCharacters],
    ['a lone high surrogate', 'ab\uD83D', ACCOUNT_TEXTS.nicknameCharacters],
    ['a lone low surrogate', '\uDE00ab', ACCOUNT_TEXTS.nicknameCharacters],
    ['a line separator', 'ab\u2028c', ACCOUNT_TEXTS.nicknameCharacters],
    ['one family emoji (one visible character)', '👨\u200D👩\u200D👧', ACCOUNT_TEXTS.nickname],
    ['two family emoji', '👨\u200D👩\u200D👧👨\u200D👩\u200D👧', null],
    ['a flag and a letter', '🇭🇰a', null],
    ['twenty letters with accents made of two code points', 'e\u0301'.repeat(20), null],
    ['twenty-one letters with accents', 'e\u0301'.repeat(21), ACCOUNT_TEXTS.nickname],
    ['a name in Chinese', '陳大文', null],
  ])('%s: %j gives %j', (_case, nickname, expected) => {
    expect(problem(nickname)).toBe(expected)
  })

  it('stores names composed, without spaces around them', () => {
    expect(normalizeName(' Jose\u0301 ')).toBe('José')
    // The e and its combining accent merge into one code unit, so five become four.
    expect(normalizeName('Jose\u0301')).toHaveLength(4)
  })
})

describe('codes', () => {
  it('makes ten-character member codes and six-character reset codes of readable characters', () => {
    const members = Array.from({ length: 50 }, newMemberCode)
    const resets = Array.from({ length: 50 }, newResetCode)
    expect(members.every((code) => /^KV\d{8}$/.test(code))).toBe(true)
    expect(resets.every((code) => /^[0-9A-Z]{6}$/.test(code))).toBe(true)
    // Random codes may repeat, so up to four repeats among the fifty are tolerated; a generator
    // stuck on a few values still fails.
    expect(new Set(resets).size).toBeGreaterThan(45)
  })

  it('reads a typed code without regard to spaces around it or letter case', () => {
    expect(normalizeCode(' ab12cd ')).toBe('AB12CD')
  })
})
