import type { AccountSecretsRepo } from '../db/accountSecrets'
import type { AccountsRepo } from '../db/accounts'
import { isUniqueViolation } from '../db/database'
import type { OptionsRepo } from '../db/options'
import type { Repositories } from '../db/repositories'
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
import { hashSecret, newSecret } from './secrets'
import { ApiError } from './status'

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
}

/** What the mails of an account are written through: the service's repositories or a transaction's. */
type MailRepos = Pick<Repositories, 'accountSecrets' | 'outbox'>

export interface ProfileChange extends ProfileForm {
  old_password: string
}

/** Digest of a reset code: bound to its user, so that one user's code is no other user's. */
function resetCodeHash(userId: number, code: string): string {
  return hashSecret(`${userId}:${normalizeCode(code)}`)
}

/** Registration, activation, password reset and profile changes. */
export class AccountService {
  constructor(private readonly deps: AccountDeps) {}

  /**
   * Creates an unactivated account with its member code, referrer and activation mail in one transaction;
   * it does not sign in. Of two registrations of one address at once, one succeeds and the other is told the
   * address is taken.
   */
  async register(form: RegistrationForm & { channel: string }, linkOrigin: string): Promise<void> {
    const { options, clock } = this.deps
    const problem = registrationProblem(form, await options.countries())
    if (problem) throw new ApiError(problem)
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
          })
          if (id === null) throw new ApiError(ACCOUNT_TEXTS.emailTaken)
          await this.mailActivationLink(tx, { id, email: form.email, nickname: form.nickname }, linkOrigin)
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
    await this.deps.transaction((tx) => this.mailActivationLink(tx, user, linkOrigin))
  }

  /** True when the link was live and its account is now activated. */
  async activate(token: string): Promise<boolean> {
    if (!token) return false
    return (await this.deps.secrets.activateByLink(hashSecret(token), this.deps.clock())) !== null
  }

  /** Mails a reset code to a registered address; an unknown address gets nothing and learns nothing. */
  async requestReset(email: string): Promise<void> {
    const { users, clock } = this.deps
    const user = await users.findByEmail(email)
    if (!user) return
    const code = newResetCode()
    const now = clock()
    await this.deps.transaction(async (tx) => {
      await tx.accountSecrets.addResetCode(
        user.id,
        resetCodeHash(user.id, code),
        now + RESET_CODE_MINUTES * 60,
        now,
      )
      await this.send(tx, user.email, resetCodeMail(code))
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
    const changed = await this.deps.transaction(async (tx) => {
      const now = clock()
      if (
        !(await tx.accountSecrets.useResetCode(
          user.id,
          resetCodeHash(user.id, code),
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
  }

  /**
   * A new password needs the old one; once changed, the account's other sign-ins end while the device
   * that made the change stays signed in.
   */
  async updateProfile(user: UserRow, change: ProfileChange, accessHash: string): Promise<void> {
    const { options, clock } = this.deps
    const problem = profileProblem(change, await options.countries())
    if (problem) throw new ApiError(problem)
    let passwordHash: string | null = null
    if (change.password !== '') {
      if (!(await verifyPassword(change.old_password, user.password_hash))) {
        throw new ApiError(ACCOUNT_TEXTS.oldPassword)
      }
      passwordHash = await hashPassword(change.password)
    }
    const { nickname, prefix, phone, taobao_account } = change
    await this.deps.transaction(async (tx) => {
      if (passwordHash !== null) {
        await tx.accounts.setPassword(user.id, passwordHash)
        await tx.accounts.revokeOtherSignIns(user.id, accessHash, clock())
      }
      await tx.accounts.updateProfile(user.id, { nickname, prefix, phone, taobao_account })
    })
  }

  private async mailActivationLink(
    repos: MailRepos,
    user: Pick<UserRow, 'id' | 'email' | 'nickname'>,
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
    await this.send(repos, user.email, activationMail(user.nickname, link))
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
