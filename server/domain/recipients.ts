import type { BookRow, OwnedBookRepo, Page } from '../db/recipients'
import type { Clock } from './clock'
import type { PhoneRegion } from './accountRules'
import type { PhoneVerification } from './phoneVerification'
import { ApiError } from './status'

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
/** A recipient as a book keeps it: a name and a verified mobile number, and what else its book holds. */
type RecipientRow = BookRow & RecipientInput

export interface BookRules<Row extends RecipientRow> {
  repo: OwnedBookRepo<Row>
  /** The regions a number may be of, with their rules. */
  regions(): Promise<readonly PhoneRegion[]>
  verification: PhoneVerification
  clock: Clock
  /** What an id the user does not hold is refused with. */
  notFound: string
  /** The book's own fields as they are kept (the name and number lose their surrounding spaces anyway). */
  tidy?(fields: Omit<Row, 'id'>): Omit<Row, 'id'>
  /** A refusal of the book's own, after the recipient's checks. */
  problem?(fields: Omit<Row, 'id'>): string | null
}

/**
 * One of the user's recipient books, the addresses or the pickup contacts: reads and writes only the user's
 * own rows, and a number is saved only once the user proved to hold it.
 */
export class RecipientBook<Row extends RecipientRow> {
  constructor(private readonly rules: BookRules<Row>) {}

  page(userId: number, keyword: string, page: number): Promise<Page<Row>> {
    return this.rules.repo.page(userId, keyword.trim(), page, BOOK_PAGE_SIZE)
  }

  async find(userId: number, id: number): Promise<Row> {
    const row = await this.rules.repo.find(userId, id)
    if (!row) throw new ApiError(this.rules.notFound)
    return row
  }

  /** Adds the recipient (id null) or changes the user's own; answers its id. */
  async save(userId: number, id: number | null, given: Omit<Row, 'id'>, verifyCode: string): Promise<number> {
    const { repo, notFound, tidy = (fields) => fields, verification, clock } = this.rules
    const fields = tidy({ ...given, name: given.name.trim(), phone: given.phone.trim() })
    assertRecipient(fields, await this.rules.regions())
    const problem = this.rules.problem?.(fields)
    if (problem) throw new ApiError(problem)
    if (id && !(await repo.find(userId, id))) throw new ApiError(notFound)
    await verification.require(userId, fields.phone, verifyCode)
    return repo.save(userId, id, fields, clock())
  }

  /** The recipient chosen first; the others lose the mark. */
  async setDefault(userId: number, id: number): Promise<void> {
    if (!(await this.rules.repo.setDefault(userId, id))) throw new ApiError(this.rules.notFound)
  }

  async remove(userId: number, id: number): Promise<void> {
    if (!(await this.rules.repo.remove(userId, id))) throw new ApiError(this.rules.notFound)
  }
}
