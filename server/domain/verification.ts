import type { ChallengesRepo } from '../db/verification'
import type { Clock } from './clock'
import { hashSecret, newSecret } from './secrets'

export const CHALLENGE_TTL = 5 * 60

/** Decides whether a verification token proves that a person is signing in. */
export interface HumanCheck {
  readonly mode: 'local' | 'turnstile'
  verify(token: string, remoteIp: string): Promise<boolean>
}

/** The stand-in used without Turnstile keys: the service's own page asks for a single-use token. */
export class LocalChallenge implements HumanCheck {
  readonly mode = 'local'

  constructor(
    private readonly repo: ChallengesRepo,
    private readonly clock: Clock,
  ) {}

  async issue(): Promise<string> {
    const now = this.clock()
    await this.repo.purgeExpired(now)
    const token = newSecret()
    await this.repo.insert(hashSecret(token), now + CHALLENGE_TTL)
    return token
  }

  async verify(token: string): Promise<boolean> {
    return token !== '' && this.repo.consume(hashSecret(token), this.clock())
  }
}

export type FetchLike = (url: string, init: RequestInit) => Promise<Pick<Response, 'ok' | 'json'>>

export const TURNSTILE_VERIFY_URL = 'https://challenges.cloudflare.com/turnstile/v0/siteverify'

/** Cloudflare Turnstile: the widget's token is checked server-side with the secret; any doubt is a refusal. */
export class TurnstileCheck implements HumanCheck {
  readonly mode = 'turnstile'

  constructor(
    private readonly secret: string,
    private readonly fetchFn: FetchLike = fetch,
  ) {}

  async verify(token: string, remoteIp: string): Promise<boolean> {
    if (!token) return false
    const form = new URLSearchParams({ secret: this.secret, response: token })
    if (remoteIp) form.set('remoteip', remoteIp)
    try {
      const reply = await this.fetchFn(TURNSTILE_VERIFY_URL, {
        method: 'POST',
        body: form,
        signal: AbortSignal.timeout(10000),
      })
      if (!reply.ok) return false
      const outcome = (await reply.json()) as { success?: unknown }
      return outcome.success === true
    } catch {
      return false
    }
  }
}
