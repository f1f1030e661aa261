/** The embed's fixed look: Hong Kong time, weeks from Sunday, white background, events in the outlets' colour. */
const CALENDAR_VIEW: readonly [string, string][] = [
  ['height', '600'],
  ['wkst', '1'],
  ['ctz', 'Asia/Hong_Kong'],
  ['bgcolor', '#ffffff'],
  ['showTz', '0'],
]
const EVENT_COLOR = '#AD1457'

/** The address of the public calendar embed showing calendar `calendarId`; a query already on `base` is kept. */
export function holidayCalendarUrl(base: string, calendarId: string): string {
  const query = [...CALENDAR_VIEW, ['src', calendarId], ['color', EVENT_COLOR]]
    .map(([key, value]) => `${key}=${encodeURIComponent(value)}`)
    .join('&')
  const separator = !base.includes('?') ? '?' : /[?&]$/.test(base) ? '' : '&'
  return `${base}${separator}${query}`
}
