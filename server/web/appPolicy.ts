import type { onSendAsyncHookHandler } from 'fastify'
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'

/** The app's settings that name a page it opens in a frame, an address it calls, a picture it shows. */
const FRAMED_PAGES = ['turnstileUrl', 'liveChatUrl', 'holidayCalendarUrl', 'storeUrl', 'trackingUrl']
const CALLED = ['baseUrl', 'pushStreamUrl']
const PICTURES = ['guideAddressPictureUrl', 'guideOrderPcPictureUrl', 'guideOrderAppPictureUrl']

/** Outside origins the app is configured to use, by what it does with them. */
export interface AppOrigins {
  frames: string[]
  connects: string[]
  images: string[]
}

function originOf(value: unknown): string | null {
  if (typeof value !== 'string' || value === '') return null
  try {
    const url = new URL(value)
    return /^https?:$/.test(url.protocol) ? url.origin : null
  } catch {
    // A relative address stays on the app's own origin.
    return null
  }
}

function originsOf(settings: Record<string, unknown>, keys: string[]): string[] {
  const found = keys.map((key) => originOf(settings[key])).filter((origin) => origin !== null)
  return [...new Set(found)]
}

/** The origins named in the app's `settings.json` overlay; none when it is missing or unreadable. */
export function configuredOrigins(settingsJson: unknown): AppOrigins {
  const settings =
    settingsJson && typeof settingsJson === 'object' ? (settingsJson as Record<string, unknown>) : {}
  return {
    frames: originsOf(settings, FRAMED_PAGES),
    connects: originsOf(settings, CALLED),
    images: originsOf(settings, PICTURES),
  }
}

export function readAppOrigins(distDir: string | undefined): AppOrigins {
  const file = distDir ? join(distDir, 'settings.json') : ''
  if (!file || !existsSync(file)) return configuredOrigins(null)
  try {
    return configuredOrigins(JSON.parse(readFileSync(file, 'utf8')))
  } catch {
    return configuredOrigins(null)
  }
}

const list = (origins: string[]) => origins.map((origin) => ` ${origin}`).join('')

/**
 * The app runs only its own scripts and frames only the service's pages and the outside pages it is
 * configured with; no other site may frame it. Inline styles stay allowed: the UI kit positions with them.
 */
export function appSecurityPolicy(origins: AppOrigins, publicUrl: string): string {
  const images = publicUrl ? [...origins.images, publicUrl] : origins.images
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob:${list(images)}`,
    "font-src 'self' data:",
    `connect-src 'self'${list(origins.connects)}`,
    `frame-src 'self'${list(origins.frames)}`,
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
    "frame-ancestors 'self'",
  ].join('; ')
}

/** Addresses with their own policy (API answers, the service's pages, the console). */
const OWN_POLICY = /^\/(?:api|page|console)(?:[/?#]|$)/

/**
 * Sets the app's policy on everything served outside the API, the service pages and the console, unless the
 * route set a policy of its own (the uploaded photos' one is stricter and must stay so).
 */
export function appPolicyHeaders(policy: string): onSendAsyncHookHandler {
  return async (request, reply) => {
    if (OWN_POLICY.test(request.url) || reply.hasHeader('Content-Security-Policy')) return
    reply.header('Content-Security-Policy', policy)
    reply.header('X-Frame-Options', 'SAMEORIGIN')
  }
}
