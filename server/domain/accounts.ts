import type { AccountSecretsRepo } from '../db/accountSecrets'
import type { AccountsRepo } from '../db/accounts'
import type { OptionsRepo } from '../db/options'
import type { OutboxRepo } from '../db/outbox'
import type { UserRow, UsersRepo } from '../db/users'
import {
  ACCOUNT_TEXTS,
  newMemberCode,
  newResetCode,
  normalizeCode,
  profileProblem,
  registrationProblem,
  validPassword,
  type ProfileForm,
  type RegistrationForm,
} from './accountRules'
import type { Clock } from './clock'
import { activationMail, ACTIVATION_HOURS, resetCodeMail, RESET_CODE_MINUTES, type Mail } from './mails'
import { hashPassword, verifyPassword } from './passwords'
import { hashSecret, newSecret, signText } from './secrets'
import { ApiError } from './status'
import type { TokenService } from './tokens'
import { LIMITS, type Limit, type RateCounters } from './rateLimits'

/** Wrong guesses a reset code survives. */
export const RESET_CODE_ATTEMPTS = 5
const MEMBER_CODE_TRIES = 5

export interface AccountDeps {
  users: UsersRepo
  accounts: AccountsRepo
  secrets: AccountSecretsRepo
  outbox: OutboxRepo
  options: OptionsRepo
  tokens: TokenService
  clock: Clock
  limits: RateCounters
  /** The service's key: reset codes are kept as its HMAC, so a copy of the database alone cracks none. */
  key: () => Promise<string>
}

export interface ProfileChange extends ProfileForm {
  old_password: string
}

/**
 * Digest of a reset code: bound to its user, so that one user's code is no other user's, and keyed, since
 * the few billion codes could otherwise be tried against a copied digest within the code's lifetime.
 */
function resetCodeHash(key: string, userId: number, code: string): string {
  return signText(key, `reset-code:${userId}:${normalizeCode(code)}`)
}

/** Registration, activation, password reset and profile changes. */
export class AccountService {
  constructor(private readonly deps: AccountDeps) {}

  /** Creates an unactivated account and mails its activation link; it does not sign in. */
  async register(form: RegistrationForm & { channel: string }, linkOrigin: string): Promise<void> {
    const { users, accounts, options, clock } = this.deps
    const problem = registrationProblem(form, await options.countries())
    if (problem) throw new ApiError(problem)
    const recommenderId = form.recommender ? await accounts.idByMemberCode(form.recommender) : null
    if (recommenderId === undefined) throw new ApiError(ACCOUNT_TEXTS.unknownRecommender)
    if (await users.findByEmail(form.email)) throw new ApiError(ACCOUNT_TEXTS.emailTaken)
    // An address is registered once, so its first mail needs no minute cap: the user may ask again at once.
    await this.takeMailTo(form.email, [LIMITS.mailsPerHour])
    const id = await accounts.create({
      email: form.email,
      password_hash: await hashPassword(form.password),
      nickname: form.nickname,
      member_code: await this.freeMemberCode(),
      prefix: form.prefix,
      phone: form.phone,
      taobao_account: form.taobao_account,
      channel: form.channel,
      recommender_id: recommenderId,
      created_at: clock(),
    })
    if (id === null) throw new ApiError(ACCOUNT_TEXTS.emailTaken)
    await this.mailActivationLink({ id, email: form.email, nickname: form.nickname }, linkOrigin)
  }

  async sendActivation(user: UserRow, linkOrigin: string): Promise<void> {
    if (user.activation) throw new ApiError(ACCOUNT_TEXTS.alreadyActivated)
    await this.takeMailTo(user.email)
    await this.mailActivationLink(user, linkOrigin)
  }

  /** True when the link was live and its account is now activated. */
  async activate(token: string): Promise<boolean> {
    if (!token) return false
    return (await this.deps.secrets.activateByLink(hashSecret(token), this.deps.clock())) !== null
  }

  /** Mails a reset code to a registered address; an unknown address gets nothing and learns nothing. */
  async requestReset(email: string): Promise<void> {
    const { users, secrets, clock } = this.deps
    // Counted for unknown addresses too, so that the answer tells nothing about which are registered.
    await this.takeMailTo(email)
    const user = await users.findByEmail(email)
    if (!user) return
    const code = newResetCode()
    const now = clock()
    const hash = resetCodeHash(await this.deps.key(), user.id, code)
    await secrets.addResetCode(user.id, hash, now + RESET_CODE_MINUTES * 60, now)
    await this.send(user.email, resetCodeMail(code))
  }

  /** Sets the new password and ends every sign-in of the account, wherever it was. */
  async resetPassword(email: string, code: string, password: string): Promise<void> {
    const { users, secrets, accounts, tokens, clock } = this.deps
    if (!validPassword(password)) throw new ApiError(ACCOUNT_TEXTS.password)
    const user = await users.findByEmail(email)
    const key = await this.deps.key()
    const spent =
      !!user &&
      (await secrets.useResetCode(user.id, resetCodeHash(key, user.id, code), clock(), RESET_CODE_ATTEMPTS))
    if (!user || !spent) throw new ApiError(ACCOUNT_TEXTS.code)
    await accounts.setPassword(user.id, await hashPassword(password))
    await tokens.revokeAll(user.id)
  }

  /**
   * A new password needs the old one; once changed, the account's other sign-ins end while the device
   * that made the change stays signed in.
   */
  async updateProfile(user: UserRow, change: ProfileChange, access: string): Promise<void> {
    const { accounts, options, tokens, limits } = this.deps
    const problem = profileProblem(change, await options.countries())
    if (problem) throw new ApiError(problem)
    if (change.password !== '') {
      const key = String(user.id)
      if (await limits.exhausted(LIMITS.oldPasswordFailures, key)) throw new ApiError(ACCOUNT_TEXTS.tooMany)
      if (!(await verifyPassword(change.old_password, user.password_hash))) {
        await limits.count(LIMITS.oldPasswordFailures, key)
        throw new ApiError(ACCOUNT_TEXTS.oldPassword)
      }
      await accounts.setPassword(user.id, await hashPassword(change.password))
      await tokens.revokeOthers(access)
    }
    const { nickname, prefix, phone, taobao_account } = change
    await accounts.updateProfile(user.id, { nickname, prefix, phone, taobao_account })
  }

  private async mailActivationLink(
    user: Pick<UserRow, 'id' | 'email' | 'nickname'>,
    linkOrigin: string,
  ): Promise<void> {
    const token = newSecret()
    const now = this.deps.clock()
    await this.deps.secrets.addActivationLink(hashSecret(token), user.id, now + ACTIVATION_HOURS * 3600, now)
    const link = `${linkOrigin}/page/activate?token=${encodeURIComponent(token)}`
    await this.send(user.email, activationMail(user.nickname, link))
  }

  /** One mail more to the address, within its caps; refused before anything is stored or sent. */
  private async takeMailTo(
    address: string,
    limits: Limit[] = [LIMITS.mailsPerMinute, LIMITS.mailsPerHour],
  ): Promise<void> {
    const allowed = await this.deps.limits.take(limits, address.trim().toLowerCase())
    if (!allowed) throw new ApiError(ACCOUNT_TEXTS.mailTooOften)
  }

  private async send(to: string, mail: Mail): Promise<void> {
    await this.deps.outbox.add({ channel: 'email', recipient: to, ...mail, created_at: this.deps.clock() })
  }

  private async freeMemberCode(): Promise<string> {
    for (let i = 0; i < MEMBER_CODE_TRIES; i++) {
      const code = newMemberCode()
      if ((await this.deps.accounts.idByMemberCode(code)) === undefined) return code
    }
    throw new Error('no free member code found')
  }
}
