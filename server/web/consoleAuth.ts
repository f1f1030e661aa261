import type { FastifyRequest, onRequestAsyncHookHandler } from 'fastify'
import type { AppContext } from '../context'
import { clientAddressKey } from '../domain/clientAddress'
import { LIMITS } from '../domain/rateLimits'
import { hashSecret, sameSecret } from '../domain/secrets'
import { verifyAgainstDecoy, verifyPassword } from '../domain/passwords'
import { mayUse, STAFF_TEXTS, TOKEN_ACTOR, type ConsoleActor, type StaffRole } from '../domain/staff'
import { ApiError } from '../domain/status'
import { emailKey } from '../db/users'
import type { StaffRow } from '../db/staff'
import { readCookie } from './cookies'

export const CONSOLE_COOKIE = 'kelvra_console'
export const CONSOLE_TEXTS = {
  signIn: '請先登入控制台',
  credentials: '請填寫控制台令牌，或帳戶及密碼',
  badToken: '控制台令牌無效',
  foreignOrigin: '請從控制台頁面操作',
  tooMany: '嘗試次數過多，請稍後再試',
} as const

const API_PREFIX = '/console/api'

export function sameOrigin(request: FastifyRequest): boolean {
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

/**
 * Checks a staff account's password. Wrong ones are counted per account as customers' are, so that many
 * addresses cannot share the guessing; an unknown or switched-off account answers as a wrong password.
 */
export async function checkStaffPassword(
  ctx: AppContext,
  email: string,
  password: string,
): Promise<StaffRow> {
  const account = emailKey(email)
  if (await ctx.limits.exhausted(LIMITS.staffSignInFailures, account))
    throw new ApiError(CONSOLE_TEXTS.tooMany, 0, null, 429)
  const staff = await ctx.repos.staff.findByEmail(account)
  const valid = staff
    ? await verifyPassword(password, staff.password_hash)
    : await verifyAgainstDecoy(password)
  if (staff && valid && !staff.disabled) return staff
  await ctx.limits.count(LIMITS.staffSignInFailures, account)
  throw new ApiError(STAFF_TEXTS.badCredentials, 0, null, 401)
}

export function staffActor(staff: Pick<StaffRow, 'id' | 'email' | 'role'>): ConsoleActor {
  return { staffId: staff.id, name: staff.email, role: staff.role as StaffRole }
}

const actors = new WeakMap<FastifyRequest, ConsoleActor>()

/** Who makes a console request that `requireConsole` let through. */
export function consoleActor(request: FastifyRequest): ConsoleActor {
  return actors.get(request) ?? TOKEN_ACTOR
}

async function actorOf(ctx: AppContext, request: FastifyRequest): Promise<ConsoleActor> {
  const header = request.headers['x-console-token']
  if (typeof header === 'string' && header !== '') {
    await checkConsoleToken(ctx, request, header)
    return TOKEN_ACTOR
  }
  const cookie = readCookie(request.headers.cookie, CONSOLE_COOKIE)
  if (!cookie) throw new ApiError(CONSOLE_TEXTS.signIn, 0, null, 401)
  const session = await ctx.repos.consoleSessions.find(consoleSessionHash(cookie), ctx.clock())
  if (!session) throw new ApiError(CONSOLE_TEXTS.badToken, 0, null, 401)
  if (request.method !== 'GET' && !sameOrigin(request))
    throw new ApiError(CONSOLE_TEXTS.foreignOrigin, 0, null, 403)
  if (session.staffId === null) return TOKEN_ACTOR
  const staff = await ctx.repos.staff.findById(session.staffId)
  if (!staff || staff.disabled) throw new ApiError(CONSOLE_TEXTS.badToken, 0, null, 401)
  return staffActor(staff)
}

/** The session a console cookie names; only its digest is stored, and signing out deletes it. */
export function consoleSessionHash(cookieValue: string): string {
  return hashSecret(`console-session:${cookieValue}`)
}

/**
 * Console access: the token in the X-Console-Token header (scripts and browser tests) or the session cookie
 * set by the sign-in form, for the token or a staff account. Changes made with the cookie must come from the
 * console's own origin; each account reaches only what its role may do.
 */
export function requireConsole(ctx: AppContext): onRequestAsyncHookHandler {
  return async (request) => {
    const actor = await actorOf(ctx, request)
    const route = request.routeOptions.url
    if (route?.startsWith(API_PREFIX) && !mayUse(actor.role, route.slice(API_PREFIX.length)))
      throw new ApiError(STAFF_TEXTS.forbidden, 0, null, 403)
    actors.set(request, actor)
  }
}
