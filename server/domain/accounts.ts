import type { AccountSecretsRepo } from '../db/accountSecrets'
import type { AccountsRepo } from '../db/accounts'
import { isUniqueViolation } from '../db/database'
import type { OptionsRepo } from '../db/options'
import type { Repositories } from '../db/repositories'
import type { UserRow, UsersRepo } from '../db/users'
import {
  ACCOUNT_TEXTS,
  isEmail,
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
import { storedLanguage, type Language } from './messages'
import { hashPassword, verifyPassword } from './passwords'
import { LIMITS, type Limit, type RateCounters } from './rateLimits'
import { hashSecret, newSecret, signText } from './secrets'
import { ApiError } from './status'
import type { EndedSignIns } from './tokens'

/** Wrong guesses a reset code survives. */
export const RESET_CODE_ATTEMPTS = 5
const MEMBER_CODE_TRIES = 5

export interface AccountDeps {
  users: UsersRepo
  secrets: AccountSecretsRepo
  options: OptionsRepo
  clock: Clock
  /** Runs a write of several steps in one transaction. */
  transaction: Repositories['transaction']
  limits: RateCounters
  /** The service's key: reset codes are kept as its HMAC, so a copy of the database alone cracks none. */
  key: () => Promise<string>
  /** Told of the sign-ins a reset or a password change ended, so that their push links and streams go. */
  signInsEnded: (ended: EndedSignIns) => Promise<void>
}

/** What the mails of an account are written through: the service's repositories or a transaction's. */
type MailRepos = Pick<Repositories, 'accountSecrets' | 'outbox'>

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

  /**
   * Creates an unactivated account with its member code, referrer and activation mail in one transaction;
   * it does not sign in. Of two registrations of one address at once, one succeeds and the other is told the
   * address is taken.
   */
  async register(
    form: RegistrationForm & { channel: string; language: Language },
    linkOrigin: string,
  ): Promise<void> {
    const { options, clock } = this.deps
    const problem = registrationProblem(form, await options.countries())
    if (problem) throw new ApiError(problem)
    if (await this.deps.users.findByEmail(form.email)) throw new ApiError(ACCOUNT_TEXTS.emailTaken)
    // An address is registered once, so its first mail needs no minute cap: the user may ask again at once.
    await this.takeMailTo(form.email, [LIMITS.mailsPerHour])
    const passwordHash = await hashPassword(form.password)
    for (let attempt = 1; ; attempt++) {
      try {
        return await this.deps.transaction(async (tx) => {
          const recommenderId = form.recommender ? await tx.accounts.idByMemberCode(form.recommender) : null
          if (recommenderId === undefined) throw new ApiError(ACCOUNT_TEXTS.unknownRecommender)
          if (await tx.users.findByEmail(form.email)) throw new ApiError(ACCOUNT_TEXTS.emailTaken)
          const id = await tx.accounts.create({
            email: form.email,
            password_hash: passwordHash,
            nickname: form.nickname,
            member_code: await freeMemberCode(tx.accounts),
            prefix: form.prefix,
            phone: form.phone,
            taobao_account: form.taobao_account,
            channel: form.channel,
            recommender_id: recommenderId,
            created_at: clock(),
            language: form.language,
          })
          if (id === null) throw new ApiError(ACCOUNT_TEXTS.emailTaken)
          const user = { id, email: form.email, nickname: form.nickname, language: form.language }
          await this.mailActivationLink(tx, user, linkOrigin)
        })
      } catch (error) {
        // A registration at the same moment took the same new member code: the next try draws another.
        if (attempt < MEMBER_CODE_TRIES && isUniqueViolation(error, 'member_code')) continue
        throw error
      }
    }
  }

  async sendActivation(user: UserRow, linkOrigin: string): Promise<void> {
    if (user.activation) throw new ApiError(ACCOUNT_TEXTS.alreadyActivated)
    await this.takeMailTo(user.email)
    await this.deps.transaction((tx) => this.mailActivationLink(tx, user, linkOrigin))
  }

  /** True when the link was live and its account is now activated. */
  async activate(token: string): Promise<boolean> {
    if (!token) return false
    return (await this.deps.secrets.activateByLink(hashSecret(token), this.deps.clock())) !== null
  }

  /**
   * Mails a reset code to a registered address, in the language of the request that asked for it; an
   * unknown address gets nothing and learns nothing.
   */
  async requestReset(email: string, language: Language): Promise<void> {
    if (!isEmail(email)) throw new ApiError(ACCOUNT_TEXTS.email)
    const { users, clock } = this.deps
    // Counted for unknown addresses too, so that the answer tells nothing about which are registered.
    await this.takeMailTo(email)
    const user = await users.findByEmail(email)
    if (!user) return
    const code = newResetCode()
    const now = clock()
    const key = await this.deps.key()
    await this.deps.transaction(async (tx) => {
      await tx.accountSecrets.addResetCode(
        user.id,
        resetCodeHash(key, user.id, code),
        now + RESET_CODE_MINUTES * 60,
        now,
      )
      await this.send(tx, user.email, resetCodeMail(code, language))
    })
  }

  /**
   * Spends the code, sets the new password and ends every sign-in of the account, wherever it was, in one
   * transaction: of requests racing with one code, exactly one changes the password.
   */
  async resetPassword(email: string, code: string, password: string): Promise<void> {
    const { users, clock } = this.deps
    if (!validPassword(password)) throw new ApiError(ACCOUNT_TEXTS.password)
    const user = await users.findByEmail(email)
    if (!user) throw new ApiError(ACCOUNT_TEXTS.code)
    const passwordHash = await hashPassword(password)
    const key = await this.deps.key()
    const changed = await this.deps.transaction(async (tx) => {
      const now = clock()
      if (
        !(await tx.accountSecrets.useResetCode(
          user.id,
          resetCodeHash(key, user.id, code),
          now,
          RESET_CODE_ATTEMPTS,
        ))
      )
        return false
      await tx.accounts.setPassword(user.id, passwordHash)
      await tx.tokens.revokeAllOf(user.id, now)
      return true
    })
    if (!changed) throw new ApiError(ACCOUNT_TEXTS.code)
    await this.deps.signInsEnded({ userId: user.id, all: true })
  }

  /**
   * A new password needs the old one; once changed, the account's other sign-ins end while the device
   * that made the change stays signed in.
   */
  async updateProfile(user: UserRow, change: ProfileChange, accessHash: string): Promise<void> {
    const { options, clock, limits } = this.deps
    const problem = profileProblem(change, await options.countries())
    if (problem) throw new ApiError(problem)
    let passwordHash: string | null = null
    if (change.password !== '') {
      const key = String(user.id)
      if (await limits.exhausted(LIMITS.oldPasswordFailures, key)) throw new ApiError(ACCOUNT_TEXTS.tooMany)
      if (!(await verifyPassword(change.old_password, user.password_hash))) {
        await limits.count(LIMITS.oldPasswordFailures, key)
        throw new ApiError(ACCOUNT_TEXTS.oldPassword)
      }
      passwordHash = await hashPassword(change.password)
    }
    const { nickname, prefix, phone, taobao_account } = change
    const kept = await this.deps.transaction(async (tx) => {
      await tx.accounts.updateProfile(user.id, { nickname, prefix, phone, taobao_account })
      if (passwordHash === null) return null
      await tx.accounts.setPassword(user.id, passwordHash)
      // The family of this device's sign-in goes on; every other sign-in of the account ends.
      const family = (await tx.tokens.findByAccess(accessHash))?.family ?? ''
      await tx.tokens.revokeOtherFamilies(user.id, family, clock())
      return family
    })
    if (kept !== null) await this.deps.signInsEnded({ userId: user.id, allBut: kept })
  }

  private async mailActivationLink(
    repos: MailRepos,
    user: Pick<UserRow, 'id' | 'email' | 'nickname' | 'language'>,
    linkOrigin: string,
  ): Promise<void> {
    const token = newSecret()
    const now = this.deps.clock()
    await repos.accountSecrets.addActivationLink(
      hashSecret(token),
      user.id,
      now + ACTIVATION_HOURS * 3600,
      now,
    )
    const link = `${linkOrigin}/page/activate?token=${encodeURIComponent(token)}`
    await this.send(repos, user.email, activationMail(user.nickname, link, storedLanguage(user.language)))
  }

  /** One mail more to the address, within its caps; refused before anything is stored or sent. */
  private async takeMailTo(
    address: string,
    limits: Limit[] = [LIMITS.mailsPerMinute, LIMITS.mailsPerHour],
  ): Promise<void> {
    const allowed = await this.deps.limits.take(limits, address.trim().toLowerCase())
    if (!allowed) throw new ApiError(ACCOUNT_TEXTS.mailTooOften)
  }

  private async send(repos: MailRepos, to: string, mail: Mail): Promise<void> {
    await repos.outbox.add({ channel: 'email', recipient: to, ...mail, created_at: this.deps.clock() })
  }
}

async function freeMemberCode(accounts: AccountsRepo): Promise<string> {
  for (let i = 0; i < MEMBER_CODE_TRIES; i++) {
    const code = newMemberCode()
    if ((await accounts.idByMemberCode(code)) === undefined) return code
  }
  throw new Error('no free member code found')
}
