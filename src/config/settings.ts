/**
 * Settings: build-time defaults, overlaid once at start-up by an optional `settings.json`
 * beside index.html. Everything that names an outside address lives here.
 */
export interface Settings {
  /** API base URL; requests append their path to it. */
  baseUrl: string
  /** Path of the token renewal call, appended to the base URL. */
  refreshUrl: string
  /** Origin of the service's own web pages; messages from web content are accepted from it only. */
  webOrigin: string
  /** The human-verification web page. */
  turnstileUrl: string
  /** The live-chat web page. */
  liveChatUrl: string
  /** The public holiday calendar embed of the outlets. */
  holidayCalendarUrl: string
  /** Which public calendar the holiday embed shows. */
  holidayCalendarId: string
  /** Guide pictures of the warehouse page: a shop's address form, the order option on a computer and in an app. */
  guideAddressPictureUrl: string
  guideOrderPcPictureUrl: string
  guideOrderAppPictureUrl: string
  /** The app's store page (update by store). */
  storeUrl: string
  /** Courier tracking web service. */
  trackingUrl: string
  /** Server-Sent Events stream of push messages. */
  pushStreamUrl: string
  /** Alipay's start-app link, which opens a payment address in Alipay's own browser. */
  alipayStartUrl: string
}

export function defaultSettings(origin: string): Settings {
  return {
    baseUrl: `${origin}/api`,
    refreshUrl: '/Token/refresh',
    webOrigin: origin,
    turnstileUrl: `${origin}/page/turnstile.html`,
    liveChatUrl: `${origin}/page/livechat.html`,
    holidayCalendarUrl: `${origin}/page/calendar.html`,
    holidayCalendarId: 'outlets-holidays@kelvra.hk',
    guideAddressPictureUrl: `${origin}/page/img/guide-address.svg`,
    guideOrderPcPictureUrl: `${origin}/page/img/guide-order-pc.svg`,
    guideOrderAppPictureUrl: `${origin}/page/img/guide-order-app.svg`,
    storeUrl: `${origin}/page/store.html`,
    trackingUrl: `${origin}/page/kuaidi100`,
    pushStreamUrl: `${origin}/api/push/stream`,
    alipayStartUrl: 'alipays://platformapi/startapp',
  }
}

let current: Settings | undefined

/** Pure overlay so that the rule can be tested: only known keys with text values are taken. */
export function mergeSettings(base: Settings, overlay: unknown): Settings {
  if (!overlay || typeof overlay !== 'object') return base
  const merged = { ...base }
  for (const key of Object.keys(base) as (keyof Settings)[]) {
    const value = (overlay as Record<string, unknown>)[key]
    if (typeof value === 'string' && value !== '') merged[key] = value
  }
  return merged
}

/** Reads settings.json once before start-up; a missing or broken file keeps the defaults. */
export async function loadSettings(): Promise<Settings> {
  const base = defaultSettings(window.location.origin)
  try {
    // The same request as index.html's preload, so that its reply is taken; the service asks for revalidation.
    const reply = await fetch(new URL('settings.json', window.location.href))
    current = reply.ok ? mergeSettings(base, await reply.json()) : base
  } catch {
    current = base
  }
  return current
}

export function getSettings(): Settings {
  if (!current)
    current = defaultSettings(typeof window === 'undefined' ? 'http://localhost' : window.location.origin)
  return current
}

/** For tests and start-up code that already holds the settings. */
export function useSettings(settings: Settings): void {
  current = settings
}
