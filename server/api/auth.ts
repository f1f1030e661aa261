import type { FastifyRequest, onRequestAsyncHookHandler } from 'fastify'
import type { AppContext } from '../context'
import type { SignInWithUser } from '../db/tokens'
import type { UserRow } from '../db/users'
import { ApiError, ApiStatus } from '../domain/status'
import { TOKEN_TEXTS } from '../domain/tokens'
import { chosenLanguage } from './language'

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in user, set by the sign-in check of protected routes. */
    user: UserRow | null
    /** The bearer token's sign-in as the API read it with the request's first statement, if it did. */
    signInRead: { found: SignInWithUser | undefined } | null
  }
}

export const NOT_ACTIVATED_TEXT = '帳戶尚未激活'

export function bearerToken(request: FastifyRequest): string {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(request.headers.authorization ?? '')
  return match?.[1] ?? ''
}

/**
 * The sign-in check of a protected route, run as the request arrives: a caller without a valid sign-in learns
 * that first (and the app renews or signs in), whatever the body holds. Most routes also need an activated
 * account; the few that an unactivated user must reach (reading the own record, asking for the activation
 * mail) pass `activated: false`.
 */
export function requireUser(
  ctx: AppContext,
  { activated }: { activated: boolean },
): onRequestAsyncHookHandler {
  return async (request) => {
    const user = await ctx.tokens.userOf(bearerToken(request), request.signInRead ?? undefined)
    if (activated && !user.activation) throw new ApiError(NOT_ACTIVATED_TEXT, ApiStatus.NOT_ACTIVATED)
    // Written only when the app's language changed, for what the service sends the user later on its own.
    const language = chosenLanguage(request)
    if (language && language !== user.language) {
      await ctx.repos.users.setLanguage(user.id, language)
      user.language = language
    }
    request.user = user
  }
}

/** The user of a request that passed `requireUser`. */
export function signedInUser(request: FastifyRequest): UserRow {
  if (!request.user) throw new ApiError(TOKEN_TEXTS.missing, ApiStatus.SIGNED_OUT)
  return request.user
}
