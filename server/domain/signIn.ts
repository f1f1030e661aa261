import type { PushClientsRepo } from '../db/push'
import type { UsersRepo } from '../db/users'
import { isEmail } from './accountRules'
import type { Clock } from './clock'
import { verifyAgainstDecoy, verifyPassword } from './passwords'
import { LIMITS, type RateCounters } from './rateLimits'
import { hashSecret } from './secrets'
import { ApiError } from './status'
import type { TokenService } from './tokens'
import type { HumanCheck } from './verification'

export const SIGN_IN_TEXTS = {
  email: '郵箱格式不正確',
  notHuman: '人機驗證失敗，請重試',
  badCredentials: '郵箱或密碼錯誤',
  tooMany: '嘗試次數過多，請稍後再試',
} as const

/** The device's push client id a sign-in or renewal names; empty for none. */
export interface PushBinding {
  getui_clientid: string
  getui_platform: string
}

export interface SignInDeps {
  users: UsersRepo
  pushClients: PushClientsRepo
  tokens: TokenService
  humanCheck: HumanCheck
  limits: RateCounters
  clock: Clock
}

/** Signing in with e-mail and password behind the human check, and linking the device's push client. */
export class SignInService {
  constructor(private readonly deps: SignInDeps) {}

  /** A new pair of tokens for the right password; refused when the address or the human check fails. */
  async signIn(email: string, password: string, humanToken: string, remoteIp: string) {
    const { users, tokens, humanCheck, limits } = this.deps
    if (!isEmail(email.trim())) throw new ApiError(SIGN_IN_TEXTS.email)
    // The verification token is spent before the credentials are looked at, so each one serves one try.
    if (!(await humanCheck.verify(humanToken, remoteIp))) throw new ApiError(SIGN_IN_TEXTS.notHuman)
    // Wrong passwords are counted per account as well, so that many addresses cannot share the guessing.
    const account = email.trim().toLowerCase()
    if (await limits.exhausted(LIMITS.signInFailures, account)) throw new ApiError(SIGN_IN_TEXTS.tooMany)
    const user = await users.findByEmail(email)
    const valid = user
      ? await verifyPassword(password, user.password_hash)
      : await verifyAgainstDecoy(password)
    if (!user || !valid) {
      await limits.count(LIMITS.signInFailures, account)
      throw new ApiError(SIGN_IN_TEXTS.badCredentials)
    }
    const token = await tokens.issue(user.id)
    const { family } = await tokens.signInOf(token.access)
    return { token, userId: user.id, family }
  }

  /**
   * Links the device's push client to the sign-in. A client id is made up by the device, so anyone can send
   * one: an id that is another user's stays theirs (the sign-in itself goes ahead), and only its digest is
   * kept. Answers false when the id was left to its user.
   */
  async bindPush(userId: number, family: string, { getui_clientid, getui_platform }: PushBinding) {
    if (!getui_clientid) return true
    const link = {
      clientHash: hashSecret(getui_clientid),
      userId,
      family,
      platform: getui_platform.toLowerCase(),
    }
    return this.deps.pushClients.bind(link, this.deps.clock())
  }
}
