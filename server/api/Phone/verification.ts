import type { AppContext } from '../../context'
import { PhoneVerification } from '../../domain/phoneVerification'

/** The SMS check of mobile numbers over the service's own code store and outbox. */
export function phoneVerification(ctx: AppContext): PhoneVerification {
  return new PhoneVerification(ctx.repos.phoneCodes, ctx.repos.outbox, ctx.clock)
}
