import { ApiError } from './status'
import type { PhoneRegion } from './accountRules'

/** Refusals of the address book and the collection phone list. */
export const RECIPIENT_TEXTS = {
  name: '請輸入收件人',
  phone: '請輸入手提號碼',
  region: '請選擇國家或地區',
  address: '請填寫詳細地址',
  notFound: '地址不存在',
  phoneNotFound: '收件人不存在',
  codeNeeded: '請輸入驗證碼',
  codeWrong: '驗證碼不正確或已失效',
  tooSoon: '驗證碼發送太頻繁，請一分鐘後再試',
  smsHourCap: '驗證碼發送次數過多，請一小時後再試',
  smsDayCap: '今日驗證碼發送次數已達上限，請明天再試',
} as const

export interface RecipientInput {
  name: string
  prefix: string
  phone: string
}

/** Stored recipients need a region and a number that matches its rule; a rule that does not compile refuses. */
export function recipientProblem(input: RecipientInput, regions: readonly PhoneRegion[]): string | null {
  if (!input.name.trim()) return RECIPIENT_TEXTS.name
  const region = regions.find((entry) => entry.prefixCode === input.prefix)
  if (!region) return RECIPIENT_TEXTS.region
  try {
    return new RegExp(region.phoneRule).test(input.phone) ? null : RECIPIENT_TEXTS.phone
  } catch {
    return RECIPIENT_TEXTS.phone
  }
}

export function assertRecipient(input: RecipientInput, regions: readonly PhoneRegion[]): void {
  const problem = recipientProblem(input, regions)
  if (problem) throw new ApiError(problem)
}

/** The paged reply of the books. */
export const BOOK_PAGE_SIZE = 10

/** The id an optional id field names, or null for none. */
export const givenId = (value: number | ''): number | null => (value === '' || value === 0 ? null : value)
