import type { AppContext } from '../../context'
import { PhoneVerification } from '../../domain/phoneVerification'
import { abuseLimits } from '../../domain/rateLimits'

/** The SMS check of mobile numbers over the service's own code store and outbox, within the texting caps. */
export function phoneVerification(ctx: AppContext): PhoneVerification {
  const limits = abuseLimits(ctx.settings)
  return new PhoneVerification(ctx.repos.phoneCodes, ctx.repos.outbox, ctx.clock, {
    counters: ctx.limits,
    perUserHour: limits.smsPerUserHour,
    perUserDay: limits.smsPerUserDay,
    perAddressHour: limits.smsPerAddressHour,
    perAddressDay: limits.smsPerAddressDay,
  })
}
