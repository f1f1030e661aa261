import type { FastifyRequest, onRequestAsyncHookHandler } from 'fastify'
import type { AppContext } from '../context'
import { clientAddressKey } from '../domain/clientAddress'
import { LIMITS } from '../domain/rateLimits'
import { hashSecret, sameSecret } from '../domain/secrets'
import { ApiError } from '../domain/status'
import { readCookie } from './cookies'

export const CONSOLE_COOKIE = 'kelvra_console'
export const CONSOLE_TEXTS = {
  signIn: '請先登入控制台',
  badToken: '控制台令牌無效',
  foreignOrigin: '請從控制台頁面操作',
  tooMany: '嘗試次數過多，請稍後再試',
} as const

function sameOrigin(request: FastifyRequest): boolean {
  const origin = request.headers.origin
  if (!origin) return true
  try {
    return new URL(origin).host === request.host
  } catch {
    return false
  }
}

/**
 * Checks a console token: wrong ones are counted per client address in the database, and once there were
 * too many, even the right one is refused until the window has passed.
 */
export async function checkConsoleToken(
  ctx: AppContext,
  request: FastifyRequest,
  token: string,
): Promise<void> {
  const address = clientAddressKey(request.ip)
  if (await ctx.limits.exhausted(LIMITS.consoleFailures, address)) {
    throw new ApiError(CONSOLE_TEXTS.tooMany, 0, null, 429)
  }
  if (sameSecret(token, ctx.settings.consoleToken)) return
  await ctx.limits.count(LIMITS.consoleFailures, address)
  throw new ApiError(CONSOLE_TEXTS.badToken, 0, null, 401)
}

/** The session a console cookie names; only its digest is stored, and signing out deletes it. */
export function consoleSessionHash(cookieValue: string): string {
  return hashSecret(`console-session:${cookieValue}`)
}

/**
 * Console access: the token in the X-Console-Token header (scripts and browser tests) or the session cookie
 * set by the sign-in form. Changes made with the cookie must come from the console's own origin.
 */
export function requireConsole(ctx: AppContext): onRequestAsyncHookHandler {
  return async (request) => {
    const header = request.headers['x-console-token']
    if (typeof header === 'string' && header !== '') return checkConsoleToken(ctx, request, header)
    const cookie = readCookie(request.headers.cookie, CONSOLE_COOKIE)
    if (!cookie) throw new ApiError(CONSOLE_TEXTS.signIn, 0, null, 401)
    if (!(await ctx.repos.consoleSessions.isLive(consoleSessionHash(cookie), ctx.clock())))
      throw new ApiError(CONSOLE_TEXTS.badToken, 0, null, 401)
    if (request.method !== 'GET' && !sameOrigin(request))
      throw new ApiError(CONSOLE_TEXTS.foreignOrigin, 0, null, 403)
  }
}
