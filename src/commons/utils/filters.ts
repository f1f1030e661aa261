// Own date writing rather than a date library: the home tab writes dates, so this code comes with the first
// screen, and it needs only a few pattern tokens and the relative wording's steps, whose words the packs give.
import { languageChoice, t } from '@/lang'
import english from '@/lang/packs/en-us/time'

/** The words of relative times: "%s ago" around steps such as "%d minutes". */
export type RelativeWording = typeof english.relative

type Stamp = number | string | null | undefined

function isEmptyStamp(value: Stamp): boolean {
  return value === 0 || value === '' || value === null || value === undefined
}

function instant(value: Stamp, scale: number): Date {
  return new Date(Number(value) * scale)
}

const isValid = (date: Date): boolean => !Number.isNaN(date.getTime())

const two = (n: number): string => String(n).padStart(2, '0')

/** The service's zone: every time the app writes is on its clock, wherever the device is. */
const SERVICE_TIME_ZONE = 'Asia/Hong_Kong'

interface WallClock {
  year: number
  month: number
  day: number
  hour: number
  minute: number
  second: number
}

let serviceClock: Intl.DateTimeFormat | undefined

/** The date and time that a clock in the service's zone shows at this instant. */
function wallClock(date: Date): WallClock {
  serviceClock ??= new Intl.DateTimeFormat('en-US', {
    timeZone: SERVICE_TIME_ZONE,
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
    hourCycle: 'h23',
  })
  const clock: WallClock = { year: 0, month: 0, day: 0, hour: 0, minute: 0, second: 0 }
  for (const part of serviceClock.formatToParts(date))
    if (part.type in clock) clock[part.type as keyof WallClock] = Number(part.value)
  return clock
}

const TOKENS: Record<string, (clock: WallClock) => string> = {
  YYYY: (clock) => String(clock.year).padStart(4, '0'),
  MM: (clock) => two(clock.month),
  DD: (clock) => two(clock.day),
  HH: (clock) => two(clock.hour),
  mm: (clock) => two(clock.minute),
  ss: (clock) => two(clock.second),
}

/** A server timestamp (seconds by default) written with a pattern on the service's clock. */
export function dateFormat(
  value: Stamp,
  pattern = 'YYYY-MM-DD HH:mm:ss',
  scale = 1000,
  fallback = '-',
): string {
  if (isEmptyStamp(value) && fallback !== '') return fallback
  const date = instant(value, scale)
  if (!isValid(date)) return fallback
  const clock = wallClock(date)
  return pattern.replace(/YYYY|MM|DD|HH|mm|ss/g, (token) => TOKENS[token](clock))
}

/** `date` moved by whole calendar months, its day of the month kept where the month has it (31 Jan + 1 = 28/29 Feb). */
function addMonths(date: Date, months: number): Date {
  const moved = new Date(date.getTime())
  moved.setDate(1)
  moved.setMonth(moved.getMonth() + months)
  const daysInMonth = new Date(moved.getFullYear(), moved.getMonth() + 1, 0).getDate()
  moved.setDate(Math.min(date.getDate(), daysInMonth))
  return moved
}

/** Months from `b` to `a` with the fraction of the month in which it falls, as calendars count them. */
function monthsBetween(a: Date, b: Date): number {
  if (a.getDate() < b.getDate()) return -monthsBetween(b, a)
  const whole = (b.getFullYear() - a.getFullYear()) * 12 + (b.getMonth() - a.getMonth())
  const anchor = addMonths(a, whole).getTime()
  const before = b.getTime() - anchor < 0
  const next = addMonths(a, whole + (before ? -1 : 1)).getTime()
  return -(whole + (b.getTime() - anchor) / (before ? anchor - next : next - anchor)) || 0
}

const utcOffsetMinutes = (date: Date): number => -Math.round(date.getTimezoneOffset() / 15) * 15

/** `date` minus `now` in one unit, with fractions; days count the wall clock, so a summer-time change is no hour short. */
const DIFFERENCE: Record<string, (date: Date, now: Date) => number> = {
  second: (date, now) => (date.getTime() - now.getTime()) / 1000,
  minute: (date, now) => (date.getTime() - now.getTime()) / 60_000,
  hour: (date, now) => (date.getTime() - now.getTime()) / 3_600_000,
  day: (date, now) =>
    (date.getTime() - now.getTime() - (utcOffsetMinutes(now) - utcOffsetMinutes(date)) * 60_000) / 86_400_000,
  month: (date, now) => monthsBetween(date, now),
  year: (date, now) => monthsBetween(date, now) / 12,
}

// The steps of the relative wording, smallest first: a step applies up to `upTo` (rounded) of the last unit
// measured; a count of 1 or less is written with the step before ("a minute", not "1 minutes").
const STEPS: { words: Exclude<keyof RelativeWording, 'past' | 'future'>; upTo?: number; unit?: string }[] = [
  { words: 'seconds', upTo: 44, unit: 'second' },
  { words: 'minute', upTo: 89 },
  { words: 'minutes', upTo: 44, unit: 'minute' },
  { words: 'hour', upTo: 89 },
  { words: 'hours', upTo: 21, unit: 'hour' },
  { words: 'day', upTo: 35 },
  { words: 'days', upTo: 25, unit: 'day' },
  { words: 'month', upTo: 45 },
  { words: 'months', upTo: 10, unit: 'month' },
  { words: 'year', upTo: 17 },
  { words: 'years', unit: 'year' },
]

/** The time between `date` and `now` in words ("3 hours ago", "in a day"), English unless told. */
export function relativeWords(date: Date, now: Date, wording: RelativeWording = english.relative): string {
  let difference = 0
  for (let i = 0; i < STEPS.length; i++) {
    const step = STEPS[i]
    if (step.unit) difference = DIFFERENCE[step.unit](date, now)
    const count = Math.round(Math.abs(difference))
    if (step.upTo !== undefined && count > step.upTo) continue
    const words = wording[(count <= 1 && i > 0 ? STEPS[i - 1] : step).words].replace('%d', String(count))
    return wording[difference > 0 ? 'future' : 'past'].replace('%s', words)
  }
  return ''
}

// While no language is chosen, the wording stays the English one the app has always had.
function currentWording(): RelativeWording {
  return languageChoice() === undefined ? english.relative : t<RelativeWording>('time.relative')
}

/** The time from a server timestamp until now in words ("3 hours ago"). */
export function sinceDate(value: Stamp, scale = 1000, fallback = '-'): string {
  if (isEmptyStamp(value) && fallback !== '') return fallback
  const date = instant(value, scale)
  return isValid(date) ? relativeWords(date, new Date(), currentWording()) : fallback
}
