import { randomInt } from 'node:crypto'
import type { Clock } from './clock'
import type { Limit, RateCounters } from './rateLimits'
import { hashSecret } from './secrets'
import { ApiError } from './status'
import { RECIPIENT_TEXTS } from './recipients'
import { noticeTexts, type Language } from './messages'

export const SMS_CODE_TTL = 10 * 60
export const SMS_RESEND_SECONDS = 60
export const SMS_MAX_MISSES = 5

export type CodeOutcome = 'used' | 'wrong' | 'none'

/** Where codes and verified numbers are kept; codes only as digests. */
export interface PhoneCodeStore {
  /** When a code was last sent to this number, by anyone; null when never. */
  lastSentAt(phone: string): Promise<number | null>
  /** Stores a new code for the user and number; earlier live codes of the pair stop working. */
  addCode(userId: number, phone: string, codeHash: string, expiresAt: number, now: number): Promise<void>
  /**
   * Spends the pair's live code when the digest matches ('used'); a miss counts against it ('wrong'),
   * and it dies after `maxMisses` misses; 'none' when there is no live code.
   */
  useCode(
    userId: number,
    phone: string,
    codeHash: string,
    now: number,
    maxMisses: number,
  ): Promise<CodeOutcome>
  isVerified(userId: number, phone: string): Promise<boolean>
  markVerified(userId: number, phone: string, now: number): Promise<void>
}

export interface SmsOutbox {
  add(entry: {
    channel: 'sms'
    recipient: string
    subject: string
    body: string
    created_at: number
  }): Promise<number>
}

function codeDigest(userId: number, phone: string, code: string): string {
  return hashSecret(`${userId}:${phone}:${code}`)
}

/** How many texts may go out: per user and per client address, an hour and a day each. */
export interface SmsCaps {
  counters: RateCounters
  perUserHour: Limit
  perUserDay: Limit
  perAddressHour: Limit
  perAddressDay: Limit
}

/** SMS codes that prove a user holds a mobile number: six digits, ten minutes, one use, five guesses. */
export class PhoneVerification {
  constructor(
    private readonly store: PhoneCodeStore,
    private readonly outbox: SmsOutbox,
    private readonly clock: Clock,
    private readonly caps: SmsCaps,
  ) {}

  isVerified(userId: number, phone: string): Promise<boolean> {
    return this.store.isVerified(userId, phone)
  }

  /**
   * Texts a new code to the number, at most once a minute per number, and within the caps of the user and
   * of the client address (`address`) the request came from: a user cannot text number after number. The
   * text is written in the user's language.
   */
  async send(userId: number, phone: string, address: string, language: Language): Promise<void> {
    if (!/^\d{5,15}$/.test(phone)) throw new ApiError(RECIPIENT_TEXTS.phone)
    const now = this.clock()
    const last = await this.store.lastSentAt(phone)
    if (last !== null && now - last < SMS_RESEND_SECONDS) throw new ApiError(RECIPIENT_TEXTS.tooSoon)
    const { counters, perUserHour, perUserDay, perAddressHour, perAddressDay } = this.caps
    const user = String(userId)
    const caps = [
      { limit: perUserHour, key: user },
      { limit: perUserDay, key: user },
      { limit: perAddressHour, key: address },
      { limit: perAddressDay, key: address },
    ]
    const refusal = (limit: Limit) =>
      limit === perUserDay || limit === perAddressDay ? RECIPIENT_TEXTS.smsDayCap : RECIPIENT_TEXTS.smsHourCap
    await counters.within(caps, refusal, async () => {
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
      const text = noticeTexts(language).smsCode(code)
      await this.store.addCode(userId, phone, codeDigest(userId, phone, code), now + SMS_CODE_TTL, now)
      await this.outbox.add({
        channel: 'sms',
        recipient: phone,
        subject: text.title,
        body: text.body,
        created_at: now,
      })
    })
  }

  /** A number the user has verified before passes; otherwise the code must be right and is spent. */
  async require(userId: number, phone: string, code: string): Promise<void> {
    if (await this.store.isVerified(userId, phone)) return
    if (!code) throw new ApiError(RECIPIENT_TEXTS.codeNeeded)
    const now = this.clock()
    const outcome = await this.store.useCode(
      userId,
      phone,
      codeDigest(userId, phone, code),
      now,
      SMS_MAX_MISSES,
    )
    if (outcome !== 'used') throw new ApiError(RECIPIENT_TEXTS.codeWrong)
    await this.store.markVerified(userId, phone, now)
  }
}
