import type { TokenRecord } from '../../src/commons/api/wire/account'
import type { LiveCheck, NewToken, SignInWithUser, TokenRow, TokensRepo } from '../db/tokens'
import type { UserRow } from '../db/users'
import type { Clock } from './clock'
import { hashSecret, newSecret, signText } from './secrets'
import { ApiError, ApiStatus } from './status'

export const TOKEN_TEXTS = {
  missing: '請先登入',
  expired: '登入已過期',
  revoked: '登入已失效，請重新登入',
} as const

export interface TokenLifetimes {
  accessTtl: number
  refreshTtl: number
  /** Seconds a traded refresh token still renews, for a phone that never got the reply with its successor. */
  refreshGrace: number
}

/** Sign-ins that just ended: one family, every family of the user, or all but one. */
export type EndedSignIns =
  { userId: number; family: string } | { userId: number; all: true } | { userId: number; allBut: string }

/** A signed-in request's user and the family of its sign-in. */
export interface SignIn {
  userId: number
  family: string
}

export interface TokenServiceDeps {
  repo: TokensRepo
  lifetimes: TokenLifetimes
  clock: Clock
  /** The key successors are derived with. */
  key: () => Promise<string>
  /** Told of every sign-in that ends, so that its push link and streams go with it. */
  onEnded?: (ended: EndedSignIns) => Promise<void>
}

/** Issues, checks, renews and withdraws sign-in tokens; only their digests are stored. */
export class TokenService {
  constructor(private readonly deps: TokenServiceDeps) {}

  async issue(userId: number): Promise<TokenRecord> {
    const now = this.deps.clock()
    await this.deps.repo.purgeExpired(now)
    const token = { access: newSecret(), refresh: newSecret() }
    await this.deps.repo.insert(this.rowOf(token, userId, `f-${newSecret()}`, now))
    return token
  }

  /**
   * The user behind a live access token, read with the sign-in (or already read, as `read`, at the start of the
   * request); refuses with the status the app reacts to.
   */
  async userOf(access: string, read?: { found: SignInWithUser | undefined }): Promise<UserRow> {
    const found = read
      ? read.found
      : access
        ? await this.deps.repo.findWithUser(hashSecret(access))
        : undefined
    this.assertLive(found?.token)
    return found.user
  }

  /** The user and sign-in family behind a live access token. */
  async signInOf(access: string): Promise<SignIn> {
    const row = access ? await this.deps.repo.findByAccess(hashSecret(access)) : undefined
    this.assertLive(row)
    return { userId: row.user_id, family: row.family }
  }

  private assertLive(token: LiveCheck | undefined): asserts token is LiveCheck {
    if (!token) throw new ApiError(TOKEN_TEXTS.missing, ApiStatus.SIGNED_OUT)
    if (token.revoked_at !== null) throw new ApiError(TOKEN_TEXTS.revoked, ApiStatus.SIGNED_OUT)
    if (token.access_expires_at <= this.deps.clock())
      throw new ApiError(TOKEN_TEXTS.expired, ApiStatus.TOKEN_EXPIRED)
  }

  /**
   * Trades a refresh token for its successor. The old access token expires at once. Within the grace period
   * the old refresh token is answered with the same successor again (its reply may have been lost); once
   * the grace period has passed, it is a replay of a stolen token, and the whole family ends.
   */
  async renew(refresh: string): Promise<SignIn & { token: TokenRecord }> {
    const { repo, clock, lifetimes } = this.deps
    const now = clock()
    const row = await repo.findByRefresh(hashSecret(refresh))
    if (!row || row.revoked_at !== null || row.refresh_expires_at <= now) {
      throw new ApiError(TOKEN_TEXTS.revoked, ApiStatus.SIGNED_OUT)
    }
    if (row.rotated_at !== null && row.rotated_at <= now - lifetimes.refreshGrace) {
      await this.endFamily(row)
      throw new ApiError(TOKEN_TEXTS.revoked, ApiStatus.SIGNED_OUT)
    }
    const token = await this.successorOf(refresh)
    if (row.rotated_at === null)
      await repo.rotate(row.id, this.rowOf(token, row.user_id, row.family, now), now)
    // Whether this renewal or one racing with it stored the successor, it is the one answered.
    const successor = await repo.findByRefresh(hashSecret(token.refresh))
    if (!successor || successor.revoked_at !== null)
      throw new ApiError(TOKEN_TEXTS.revoked, ApiStatus.SIGNED_OUT)
    return { userId: row.user_id, family: row.family, token }
  }

  /** Makes every live access token of the user expired; the refresh tokens still renew. */
  expireAccess(userId: number): Promise<number> {
    return this.deps.repo.expireAccessOf(userId, this.deps.clock())
  }

  /** Ends the sign-in a device signs out of; an unknown or ended one is already what was asked. */
  async signOut(refresh: string): Promise<void> {
    const row = await this.deps.repo.findByRefresh(hashSecret(refresh))
    if (row) await this.endFamily(row)
  }

  /** Signs the user out everywhere. */
  async revokeAll(userId: number): Promise<number> {
    const ended = await this.deps.repo.revokeAllOf(userId, this.deps.clock())
    await this.deps.onEnded?.({ userId, all: true })
    return ended
  }

  familyLive(family: string): Promise<boolean> {
    return this.deps.repo.familyLive(family, this.deps.clock())
  }

  private async endFamily(row: TokenRow): Promise<void> {
    await this.deps.repo.revokeFamily(row.family, this.deps.clock())
    await this.deps.onEnded?.({ userId: row.user_id, family: row.family })
  }

  /** The successor is derived from the refresh token it replaces, so it can be answered again without storing it. */
  private async successorOf(refresh: string): Promise<TokenRecord> {
    const key = await this.deps.key()
    return { access: signText(key, `access:${refresh}`), refresh: signText(key, `refresh:${refresh}`) }
  }

  private rowOf(token: TokenRecord, userId: number, family: string, now: number): NewToken {
    return {
      user_id: userId,
      family,
      access_hash: hashSecret(token.access),
      refresh_hash: hashSecret(token.refresh),
      access_expires_at: now + this.deps.lifetimes.accessTtl,
      refresh_expires_at: now + this.deps.lifetimes.refreshTtl,
      created_at: now,
    }
  }
}
