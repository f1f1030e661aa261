import type { FastifyRequest, onRequestAsyncHookHandler } from 'fastify'
import type { Clock } from '../domain/clock'
import { sameSecret, signText } from '../domain/secrets'
import { ApiError } from '../domain/status'
import { readCookie } from './cookies'

export const CONSOLE_COOKIE = 'kelvra_console'
export const CONSOLE_TEXTS = {
  signIn: '請先登入控制台',
  badToken: '控制台令牌無效',
  foreignOrigin: '請從控制台頁面操作',
} as const

/**
 * The cookie holds its end and a signature derived from the token, never the token itself; the service, not
 * the browser, decides when it stops working.
 */
export function consoleSessionValue(consoleToken: string, expiresAt: number): string {
  return `${expiresAt}.${signText(consoleToken, `kelvra-console-session:${expiresAt}`)}`
}

export function validConsoleSession(consoleToken: string, value: string, now: number): boolean {
  const expiresAt = Number(value.slice(0, value.indexOf('.')))
  if (!Number.isSafeInteger(expiresAt) || expiresAt <= now) return false
  return sameSecret(value, consoleSessionValue(consoleToken, expiresAt))
}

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
 * Console access: the token in the X-Console-Token header (scripts and browser tests) or the session cookie
 * set by the sign-in form. Changes made with the cookie must come from the console's own origin.
 */
export function requireConsole(consoleToken: string, clock: Clock): onRequestAsyncHookHandler {
  return async (request) => {
    const header = request.headers['x-console-token']
    if (typeof header === 'string' && header !== '') {
      if (!sameSecret(header, consoleToken)) throw new ApiError(CONSOLE_TEXTS.badToken, 0, null, 401)
      return
    }
    const cookie = readCookie(request.headers.cookie, CONSOLE_COOKIE)
    if (!cookie) throw new ApiError(CONSOLE_TEXTS.signIn, 0, null, 401)
    if (!validConsoleSession(consoleToken, cookie, clock()))
      throw new ApiError(CONSOLE_TEXTS.badToken, 0, null, 401)
    if (request.method !== 'GET' && !sameOrigin(request))
      throw new ApiError(CONSOLE_TEXTS.foreignOrigin, 0, null, 403)
  }
}
