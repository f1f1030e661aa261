/*
 * Checks dateFormat, sinceDate and relativeWords, partly against fixed texts and partly against
 * dayjs on the same instants. Formatting is repeated with the device in several zones, since the
 * output must stay on the Hong Kong clock. sinceDate reads the current time and the chosen
 * language itself, so its tests freeze the first, set the second and put both back afterwards;
 * relativeWords is handed its "now" and needs neither.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import dayjs from 'dayjs'
import relativeTime from 'dayjs/plugin/relativeTime'
import timezone from 'dayjs/plugin/timezone'
import utc from 'dayjs/plugin/utc'
import { setLanguage, startLanguage } from '@/lang'
import { dateFormat, relativeWords, sinceDate } from './filters'

// The date library the app wrote dates with before: its output is what users have seen, so it is the yardstick.
dayjs.extend(relativeTime)
// The timezone plugin builds on the utc one, so both are needed for tz() below.
dayjs.extend(utc)
dayjs.extend(timezone)

// 12:07:09 in Hong Kong (UTC+8), the service's zone.
const hongKongNoon = Date.UTC(2024, 2, 5, 4, 7, 9) / 1000
// 00:30 on 5 March in Hong Kong, still 4 March in most of the world.
const hongKongHalfPastMidnight = Date.UTC(2024, 2, 4, 16, 30, 0) / 1000

/** Runs the test with the device's clock in another zone. */
function onDeviceIn(zone: string): void {
  // Read while the suite is being collected, before a hook has changed it.
  const before = process.env.TZ
  beforeEach(() => {
    process.env.TZ = zone
  })
  afterEach(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so a
    // variable that was not set is deleted.
    if (before === undefined) delete process.env.TZ
    else process.env.TZ = before
  })
}

describe('dateFormat', () => {
  it('writes seconds with the default pattern', () => {
    expect(dateFormat(hongKongNoon)).toBe('2024-03-05 12:07:09')
  })

  it('takes a pattern and a text timestamp', () => {
    expect(dateFormat(String(hongKongNoon), 'YYYY-MM-DD')).toBe('2024-03-05')
  })

  it('honours the scale', () => {
    expect(dateFormat(hongKongNoon * 1000, 'HH:mm', 1)).toBe('12:07')
  })

  it.each([0, '', null, undefined])('gives the fallback for %j', (value) => {
    expect(dateFormat(value)).toBe('-')
    expect(dateFormat(value, 'YYYY', 1000, '暫無')).toBe('暫無')
  })

  it('formats 0 as the epoch when the fallback is empty', () => {
    // The epoch is midnight UTC, which reads 08:00 on the Hong Kong clock.
    expect(dateFormat(0, 'YYYY-MM-DD HH:mm', 1000, '')).toBe('1970-01-01 08:00')
  })

  it('gives the fallback for a value that is no time', () => {
    // Number('soon') is NaN, which makes an invalid Date, and that ends in the fallback instead of
    // an error.
    expect(dateFormat('soon')).toBe('-')
  })
})

describe.each(['America/New_York', 'Europe/London', 'Asia/Tokyo', 'Pacific/Auckland'])(
  'on a device whose clock is in %s',
  (zone) => {
    onDeviceIn(zone)

    it('writes times on the Hong Kong clock, as the service sends its own', () => {
      expect(dateFormat(hongKongNoon)).toBe('2024-03-05 12:07:09')
      expect(dateFormat(hongKongHalfPastMidnight)).toBe('2024-03-05 00:30:00')
      expect(dateFormat(hongKongHalfPastMidnight, 'YYYY-MM-DD')).toBe('2024-03-05')
    })

    it('is a zone the device clock really is in', () => {
      // Guards the test above, which would prove nothing if the TZ change had no effect. At this
      // instant Hong Kong reads "5 0", New York "4 11" and Tokyo "5 1".
      const local = new Date(hongKongHalfPastMidnight * 1000)
      expect(`${local.getDate()} ${local.getHours()}`).not.toBe('5 0')
    })
  },
)

describe('sinceDate', () => {
  afterEach(() => vi.useRealTimers())

  it.each([
    [3 * 3600, '3 hours ago'],
    [2 * 86400, '2 days ago'],
    [20, 'a few seconds ago'],
  ])('%i seconds back reads "%s"', (secondsBack, expected) => {
    vi.useFakeTimers()
    // The clock is fixed before the stamp is worked out, so sinceDate sees exactly the same "now"
    // and the difference is not off by the test's running time.
    vi.setSystemTime(new Date(2024, 2, 5, 12, 0, 0))
    const now = Date.now() / 1000
    expect(sinceDate(now - secondsBack)).toBe(expected)
  })

  it('gives the fallback for 0', () => {
    expect(sinceDate(0)).toBe('-')
  })
})

describe('sinceDate in a chosen language', () => {
  afterEach(async () => {
    vi.useRealTimers()
    localStorage.clear()
    await startLanguage(undefined)
  })

  // Negative seconds put the stamp in the future. Forty days ahead is past the 25 that "days"
  // allows but within the 45 of the single month, hence "1 个月后".
  it.each([
    [undefined, 3 * 3600, '3 hours ago'],
    ['en-us', 3 * 3600, '3 hours ago'],
    ['zh-hk', 3 * 3600, '3 小時前'],
    ['zh-hk', 20, '幾秒前'],
    ['zh-hk', 60, '1 分鐘前'],
    ['zh-hk', -86400, '1 天後'],
    ['zh-cn', 2 * 86400, '2 天前'],
    ['zh-cn', -40 * 86400, '1 个月后'],
    ['en-us', -86400, 'in a day'],
  ] as const)('chosen %j, %i seconds back: "%s"', async (choice, secondsBack, expected) => {
    // Set while the timers are still real, so that loading a language cannot wait on a frozen
    // clock.
    if (choice) await setLanguage(choice)
    vi.useFakeTimers()
    vi.setSystemTime(new Date(2024, 2, 5, 12, 0, 0))
    expect(sinceDate(Date.now() / 1000 - secondsBack)).toBe(expected)
  })
})

describe('written as the date library wrote them', () => {
  // Built in the zone the tests run in, which does no harm as both sides format the same instant.
  // The year 987 covers padding to four digits, "0987".
  const stamps = [
    new Date(2024, 0, 31, 23, 59, 59),
    new Date(2024, 1, 29, 0, 0, 0),
    new Date(1999, 11, 31, 9, 5, 3),
    new Date(2026, 11, 25, 6, 22, 46),
    new Date(987, 4, 6, 7, 8, 9),
  ]
  it.each([
    'YYYY-MM-DD HH:mm:ss',
    'YYYY-MM-DD',
    'YYYY-MM-DD HH:mm',
    'HH:mm',
    'YYYY年MM月DD日',
    'DD/MM/YYYY ss',
  ])('pattern %s', (pattern) => {
    for (const stamp of stamps)
      expect(dateFormat(stamp.getTime(), pattern, 1)).toBe(
        dayjs(stamp.getTime()).tz('Asia/Hong_Kong').format(pattern),
      )
  })

  const SECOND = 1000
  const MINUTE = 60 * SECOND
  const HOUR = 60 * MINUTE
  const DAY = 24 * HOUR
  // Around every step of the wording, both ways in time, and over month ends and a leap day.
  const offsets = [
    0,
    1,
    44,
    45,
    89,
    90,
    120,
    44 * 60,
    45 * 60,
    89 * 60,
    90 * 60,
    3 * 3600,
    21 * 3600,
    22 * 3600,
    35 * 3600,
    36 * 3600,
  ].map((s) => s * SECOND)
  // Day counts on both sides of the limits: 25 is still written in days and 26 as a month; 45 is
  // still a month, while 46 is measured again in calendar months.
  const longer = [1, 2, 5, 25, 26, 27, 29, 30, 31, 45, 46, 59, 60, 61, 300, 319, 320, 330, 345, 364, 365, 366]
    .map((d) => d * DAY)
    .concat(
      [500, 547, 548, 700, 1000, 2000].map((d) => d * DAY),
      [13 * HOUR + 17 * MINUTE],
    )
  // Month ends matter because moving by months shortens the day to fit: 31 January 2024 plus one
  // month is 29 February.
  const nows = [
    new Date(2024, 2, 5, 12, 0, 0),
    new Date(2024, 0, 31, 8, 30, 0),
    new Date(2024, 2, 31, 23, 0, 0),
    new Date(2023, 11, 31, 0, 0, 1),
    new Date(2025, 1, 28, 16, 45, 0),
  ]
  it.each(nows)('relative to %s', (now) => {
    for (const offset of [...offsets, ...longer])
      for (const sign of [-1, 1]) {
        // Sign -1 gives the past and 1 the future; an offset of 0 must read as past both times.
        const date = new Date(now.getTime() + sign * offset)
        expect(relativeWords(date, now), `${sign * offset} ms`).toBe(dayjs(date).from(dayjs(now)))
      }
  })
})
