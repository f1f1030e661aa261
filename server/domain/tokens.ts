import type { TokenRecord } from '../../src/commons/api/types'
import type { NewToken, TokensRepo } from '../db/tokens'
import type { Clock } from './clock'
import { hashSecret, newSecret } from './secrets'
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

/** Issues, checks, renews and withdraws sign-in tokens; only their digests are stored. */
export class TokenService {
  constructor(
    private readonly repo: TokensRepo,
    private readonly lifetimes: TokenLifetimes,
    private readonly clock: Clock,
  ) {}

  async issue(userId: number): Promise<TokenRecord> {
    const now = this.clock()
    await this.repo.purgeExpired(now)
    const { token, row } = this.newPair(userId, now)
    await this.repo.insert(row)
    return token
  }

  /** The user id behind a live access token; refuses with the status the app reacts to. */
  async authenticate(access: string): Promise<number> {
    const row = access ? await this.repo.findByAccess(hashSecret(access)) : undefined
    if (!row) throw new ApiError(TOKEN_TEXTS.missing, ApiStatus.SIGNED_OUT)
    if (row.revoked_at !== null) throw new ApiError(TOKEN_TEXTS.revoked, ApiStatus.SIGNED_OUT)
    if (row.access_expires_at <= this.clock())
      throw new ApiError(TOKEN_TEXTS.expired, ApiStatus.TOKEN_EXPIRED)
    return row.user_id
  }

  /**
   * Trades a refresh token for a new pair. The old access token expires at once; the old refresh token is
   * refused once the grace period after its first trade has passed.
   */
  async renew(refresh: string): Promise<{ userId: number; token: TokenRecord }> {
    const now = this.clock()
    const rotatedAfter = now - this.lifetimes.refreshGrace
    const row = await this.repo.findByRefresh(hashSecret(refresh))
    if (
      !row ||
      row.revoked_at !== null ||
      row.refresh_expires_at <= now ||
      (row.rotated_at !== null && row.rotated_at <= rotatedAfter)
    ) {
      throw new ApiError(TOKEN_TEXTS.revoked, ApiStatus.SIGNED_OUT)
    }
    const next = this.newPair(row.user_id, now)
    if (!(await this.repo.rotate(row.id, next.row, now, rotatedAfter))) {
      throw new ApiError(TOKEN_TEXTS.revoked, ApiStatus.SIGNED_OUT)
    }
    return { userId: row.user_id, token: next.token }
  }

  /** Makes every live access token of the user expired; the refresh tokens still renew. */
  expireAccess(userId: number): Promise<number> {
    return this.repo.expireAccessOf(userId, this.clock())
  }

  /** Ends the one sign-in of a device that signs out; an unknown or ended one is already what was asked. */
  async signOut(refresh: string): Promise<void> {
    await this.repo.revokeByRefresh(hashSecret(refresh), this.clock())
  }

  /** Signs the user out everywhere. */
  revokeAll(userId: number): Promise<number> {
    return this.repo.revokeAllOf(userId, this.clock())
  }

  private newPair(userId: number, now: number): { token: TokenRecord; row: NewToken } {
    const token = { access: newSecret(), refresh: newSecret() }
    return {
      token,
      row: {
        user_id: userId,
        access_hash: hashSecret(token.access),
        refresh_hash: hashSecret(token.refresh),
        access_expires_at: now + this.lifetimes.accessTtl,
        refresh_expires_at: now + this.lifetimes.refreshTtl,
        created_at: now,
      },
    }
  }
}
