import type { RateCountersRepo } from '../db/security'
import type { Clock } from './clock'

/** At most `max` attempts of one kind per key within `windowSeconds`. */
export interface Limit {
  bucket: string
  max: number
  windowSeconds: number
}

export const LIMITS = {
  /** Wrong passwords for one account, from wherever they come. */
  signInFailures: { bucket: 'sign-in-failures', max: 10, windowSeconds: 15 * 60 },
  /** Wrong old passwords in a profile change of one account. */
  oldPasswordFailures: { bucket: 'old-password-failures', max: 5, windowSeconds: 15 * 60 },
  /** Wrong passwords for one console staff account. */
  staffSignInFailures: { bucket: 'staff-sign-in-failures', max: 10, windowSeconds: 15 * 60 },
  /** Wrong console tokens from one client address. */
  consoleFailures: { bucket: 'console-failures', max: 10, windowSeconds: 15 * 60 },
  /** Mails to one recipient. */
  mailsPerMinute: { bucket: 'mails-minute', max: 1, windowSeconds: 60 },
  mailsPerHour: { bucket: 'mails-hour', max: 5, windowSeconds: 60 * 60 },
} as const satisfies Record<string, Limit>

/** Counters older than this are dropped; no window is longer. */
const KEEP_SECONDS = 24 * 60 * 60
/** How often one instance drops old counters. */
const PURGE_EVERY_SECONDS = 10 * 60

/** Attempt counters kept in the database, so that they hold across restarts and instances. */
export class RateCounters {
  private purgedAt = 0

  constructor(
    private readonly repo: RateCountersRepo,
    private readonly clock: Clock,
  ) {}

  /** Whether the limit is used up for `key`, counting nothing. */
  async exhausted(limit: Limit, key: string): Promise<boolean> {
    return (await this.repo.peek(limit.bucket, key, limit.windowSeconds, this.clock())) >= limit.max
  }

  /** Counts one attempt. */
  async count(limit: Limit, key: string): Promise<void> {
    await this.hit(limit.bucket, key, limit.windowSeconds)
  }

  /** Counts one attempt in the running window: the attempts so far and when the window began. */
  async hit(
    bucket: string,
    key: string,
    windowSeconds: number,
  ): Promise<{ hits: number; windowStart: number }> {
    const now = this.clock()
    const counted = await this.repo.hit(bucket, key, windowSeconds, now)
    if (now - this.purgedAt >= PURGE_EVERY_SECONDS) {
      this.purgedAt = now
      await this.repo.purge(now - KEEP_SECONDS)
    }
    return counted
  }

  /** Counts one attempt under every limit when none is used up; false, counting nothing, when one is. */
  async take(limits: Limit[], key: string): Promise<boolean> {
    for (const limit of limits) if (await this.exhausted(limit, key)) return false
    for (const limit of limits) await this.count(limit, key)
    return true
  }
}
