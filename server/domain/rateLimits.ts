import type { RateCountersRepo } from '../db/security'
import type { Clock } from './clock'
import { ApiError } from './status'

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

const HOUR = 60 * 60
const DAY = 24 * HOUR

/** The caps an operator sets (see the settings): uploads, texts and registrations. */
export interface AbuseSettings {
  uploadRateMax: number
  uploadDayMb: number
  smsUserHourMax: number
  smsUserDayMax: number
  smsAddressHourMax: number
  smsAddressDayMax: number
  registerRateMax: number
}

export function abuseLimits(settings: AbuseSettings) {
  return {
    /** Photos one user uploads. */
    uploadsPerMinute: { bucket: 'uploads-minute', max: settings.uploadRateMax, windowSeconds: 60 },
    /** Bytes of the photos one user uploads. */
    uploadBytesPerDay: {
      bucket: 'upload-bytes-day',
      max: settings.uploadDayMb * 1024 * 1024,
      windowSeconds: DAY,
    },
    /** Texts one user has sent, to whichever numbers. */
    smsPerUserHour: { bucket: 'sms-user-hour', max: settings.smsUserHourMax, windowSeconds: HOUR },
    smsPerUserDay: { bucket: 'sms-user-day', max: settings.smsUserDayMax, windowSeconds: DAY },
    /** Texts asked for from one client address, by whichever users. */
    smsPerAddressHour: { bucket: 'sms-address-hour', max: settings.smsAddressHourMax, windowSeconds: HOUR },
    smsPerAddressDay: { bucket: 'sms-address-day', max: settings.smsAddressDayMax, windowSeconds: DAY },
    /** Accounts registered from one client address. */
    registrationsPerHour: {
      bucket: 'registrations-hour',
      max: settings.registerRateMax,
      windowSeconds: HOUR,
    },
  } as const satisfies Record<string, Limit>
}

/** Counted under a limit; `release` takes it back, for an attempt that turned out not to count. */
export interface Claim {
  release(): Promise<void>
}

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

  /** Counts one attempt (or `amount`) in the running window: the count so far and when the window began. */
  async hit(
    bucket: string,
    key: string,
    windowSeconds: number,
    amount = 1,
  ): Promise<{ hits: number; windowStart: number }> {
    const now = this.clock()
    const counted = await this.repo.hit(bucket, key, windowSeconds, now, amount)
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

  /**
   * Counts `amount` under each limit for its key, when none would then be past its `max`; otherwise counts
   * nothing and names the first limit that refused. The count is added first and compared after, so that
   * attempts racing on one key (on any instance) can never pass a limit together.
   */
  async claim(
    entries: readonly { limit: Limit; key: string }[],
    amount = 1,
  ): Promise<{ claim: Claim; refused: null } | { claim: null; refused: Limit }> {
    const taken: { bucket: string; key: string; windowStart: number }[] = []
    const release = async () => {
      for (const entry of taken.splice(0)) {
        await this.repo.takeBack(entry.bucket, entry.key, entry.windowStart, amount)
      }
    }
    for (const { limit, key } of entries) {
      const { hits, windowStart } = await this.hit(limit.bucket, key, limit.windowSeconds, amount)
      taken.push({ bucket: limit.bucket, key, windowStart })
      if (hits > limit.max) {
        await release()
        return { claim: null, refused: limit }
      }
    }
    return { claim: { release }, refused: null }
  }

  /**
   * Runs `work` counted under each limit for its key; refused with `refusal(limit)` when a limit would be
   * passed, and counting nothing when `work` fails, since nothing was done.
   */
  async within<T>(
    entries: readonly { limit: Limit; key: string }[],
    refusal: (limit: Limit) => string,
    work: () => Promise<T>,
    amount = 1,
  ): Promise<T> {
    const { claim, refused } = await this.claim(entries, amount)
    if (refused) throw new ApiError(refusal(refused))
    try {
      return await work()
    } catch (error) {
      await claim.release()
      throw error
    }
  }
}
