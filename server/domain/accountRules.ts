import { randomInt } from 'node:crypto'

/** The texts the app shows for the same rules, so that the service's refusal reads like the form's own. */
export const ACCOUNT_TEXTS = {
  email: '請輸入正確的電郵地址',
  nickname: '用戶名長度請控制在2-20位',
  nicknameCharacters: '用戶名不能含有控制字符或不可見字符',
  password: '密碼長度請控制在6-16位',
  phone: '手提電話號碼不正確',
  region: '請選擇手提電話的國家或地區',
  recommender: '請輸入10位推薦人用戶碼',
  unknownRecommender: '推薦人用戶碼不存在',
  terms: '請同意承運契約條款',
  taobao: '淘寶帳戶不能超過100個字符',
  emailTaken: '該電郵已被註冊',
  oldPassword: '舊密碼不正確',
  code: '驗證碼錯誤或已過期',
  apiVersion: '請更新應用程式',
  alreadyActivated: '帳戶已激活，無需再次激活',
  tooMany: '嘗試次數過多，請稍後再試',
  mailTooOften: '郵件發送過於頻繁，請稍後再試',
  tooManyRegistrations: '此網絡登記的帳戶過多，請一小時後再試',
} as const

export const MEMBER_CODE_LENGTH = 10
export const RESET_CODE_LENGTH = 6
export const TAOBAO_MAX = 100

/** Phone rule of a country or region, as the option lists give it. */
export interface PhoneRegion {
  prefixCode: string
  phoneRule: string
}

export interface RegistrationForm {
  email: string
  nickname: string
  password: string
  prefix: string
  phone: string
  taobao_account: string
  recommender: string
  terms: number
}

export interface ProfileForm {
  nickname: string
  password: string
  prefix: string
  phone: string
  taobao_account: string
}

/** Length in characters as a person counts them, so that a name in Chinese is not counted twice. */
function length(text: string): number {
  return [...text].length
}

const graphemes = new Intl.Segmenter('zh-HK', { granularity: 'grapheme' })

/** Characters as they show on screen: an emoji made of several code points is one. */
export function visibleLength(text: string): number {
  let count = 0
  for (const _ of graphemes.segment(text)) count += 1
  return count
}

/**
 * Control and format characters (NUL, direction overrides, zero-width spaces), line separators and lone
 * surrogates; the joiner inside an emoji sequence is the one format character a name may hold.
 */
const HIDDEN_CHARACTER =
  /[\p{Cc}\p{Cs}\p{Zl}\p{Zp}]|(?!\u200D)\p{Cf}|(?<![\p{Extended_Pictographic}\p{Emoji_Modifier}\uFE0F])\u200D|\u200D(?!\p{Extended_Pictographic})/u

/** A name as it is stored: composed (NFC), so that the same name typed on two keyboards is one name. */
export function normalizeName(text: string): string {
  return text.normalize('NFC').trim()
}

function nicknameProblem(nickname: string): string | null {
  if (HIDDEN_CHARACTER.test(nickname)) return ACCOUNT_TEXTS.nicknameCharacters
  const n = visibleLength(nickname)
  return n >= 2 && n <= 20 ? null : ACCOUNT_TEXTS.nickname
}

function within(text: string, min: number, max: number): boolean {
  const n = length(text)
  return n >= min && n <= max
}

export function isEmail(text: string): boolean {
  return text.length <= 254 && /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/.test(text)
}

export const validPassword = (password: string): boolean => within(password, 6, 16)

/**
 * A number is checked against its region's rule; without a region there may be no number. A rule the
 * service cannot read refuses the number rather than letting anything through.
 */
export function phoneProblem(prefix: string, phone: string, regions: readonly PhoneRegion[]): string | null {
  if (!prefix) return phone ? ACCOUNT_TEXTS.region : null
  const region = regions.find((entry) => entry.prefixCode === prefix)
  if (!region) return ACCOUNT_TEXTS.region
  try {
    return new RegExp(region.phoneRule).test(phone) ? null : ACCOUNT_TEXTS.phone
  } catch {
    return ACCOUNT_TEXTS.phone
  }
}

/** The first thing wrong with a registration, in the form's field order; the referrer's existence aside. */
export function registrationProblem(form: RegistrationForm, regions: readonly PhoneRegion[]): string | null {
  if (!isEmail(form.email)) return ACCOUNT_TEXTS.email
  const nickname = nicknameProblem(form.nickname)
  if (nickname) return nickname
  if (!validPassword(form.password)) return ACCOUNT_TEXTS.password
  if (length(form.taobao_account) > TAOBAO_MAX) return ACCOUNT_TEXTS.taobao
  const phone = phoneProblem(form.prefix, form.phone, regions)
  if (phone) return phone
  if (form.recommender !== '' && length(form.recommender) !== MEMBER_CODE_LENGTH)
    return ACCOUNT_TEXTS.recommender
  if (form.terms !== 1) return ACCOUNT_TEXTS.terms
  return null
}

/** The first thing wrong with a profile change; the password counts only when a new one is given. */
export function profileProblem(form: ProfileForm, regions: readonly PhoneRegion[]): string | null {
  const nickname = nicknameProblem(form.nickname)
  if (nickname) return nickname
  if (length(form.taobao_account) > TAOBAO_MAX) return ACCOUNT_TEXTS.taobao
  const phone = phoneProblem(form.prefix, form.phone, regions)
  if (phone) return phone
  if (form.password !== '' && !validPassword(form.password)) return ACCOUNT_TEXTS.password
  return null
}

function randomText(alphabet: string, size: number): string {
  return Array.from({ length: size }, () => alphabet[randomInt(alphabet.length)]).join('')
}

/** "KV" and eight digits: ten characters, easy to read out and to type on a phone. */
export function newMemberCode(): string {
  return `KV${randomText('0123456789', MEMBER_CODE_LENGTH - 2)}`
}

const CODE_ALPHABET = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ'

export function newResetCode(): string {
  return randomText(CODE_ALPHABET, RESET_CODE_LENGTH)
}

/** Codes are read back from an e-mail by people: spaces around and lower case do not make them wrong. */
export function normalizeCode(code: string): string {
  return code.trim().toUpperCase()
}
