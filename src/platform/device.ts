import type { Device } from './contracts'

/** Version of this platform layer, sent as "Hb-version" so the service can tell web builds apart. */
export const RUNTIME_VERSION = 'web-1'

export function osFromUserAgent(userAgent: string, maxTouchPoints = 0): 'Android' | 'iOS' {
  if (/iPhone|iPad|iPod/.test(userAgent)) return 'iOS'
  // iPadOS presents itself as a desktop Mac; only its touch screen gives it away.
  if (/Macintosh/.test(userAgent) && maxTouchPoints > 1) return 'iOS'
  return 'Android'
}

export function preferredLanguage(
  languages: readonly string[] | undefined,
  language: string | undefined,
): string {
  return languages?.[0] ?? language ?? ''
}

export const device: Device = {
  osName: () => osFromUserAgent(navigator.userAgent, navigator.maxTouchPoints),
  runtimeVersion: () => RUNTIME_VERSION,
  installedVersion: () => Promise.resolve(__APP_VERSION__),
  // The web draws under the status bar only in standalone mode, and CSS env(safe-area-inset-top) covers it.
  statusBarHeight: () => 0,
  language: () => preferredLanguage(navigator.languages, navigator.language),
}
