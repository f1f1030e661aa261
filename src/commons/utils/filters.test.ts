import { afterEach, describe, expect, it, vi } from 'vitest'
import { dateFormat, sinceDate } from './filters'

// A local wall-clock time, so the expectation holds in any time zone.
const localNoon = new Date(2024, 2, 5, 12, 7, 9).getTime() / 1000

describe('dateFormat', () => {
  it('writes seconds with the default pattern in local time', () => {
    expect(dateFormat(localNoon)).toBe('2024-03-05 12:07:09')
  })

  it('takes a pattern and a text timestamp', () => {
    expect(dateFormat(String(localNoon), 'YYYY-MM-DD')).toBe('2024-03-05')
  })

  it('honours the scale', () => {
    expect(dateFormat(localNoon * 1000, 'HH:mm', 1)).toBe('12:07')
  })

  it.each([0, '', null, undefined])('gives the fallback for %j', (value) => {
    expect(dateFormat(value)).toBe('-')
    expect(dateFormat(value, 'YYYY', 1000, '暫無')).toBe('暫無')
  })

  it('formats 0 as the epoch when the fallback is empty', () => {
    expect(dateFormat(0, 'YYYY', 1000, '')).toMatch(/^19(69|70)$/)
  })

  it('gives the fallback for a value that is no time', () => {
    expect(dateFormat('soon')).toBe('-')
  })
})

describe('sinceDate', () => {
  afterEach(() => vi.useRealTimers())

  it.each([
    [3 * 3600, '3 hours ago'],
    [2 * 86400, '2 days ago'],
    [20, 'a few seconds ago'],
  ])('%i seconds back reads "%s"', (secondsBack, expected) => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date(2024, 2, 5, 12, 0, 0))
    const now = Date.now() / 1000
    expect(sinceDate(now - secondsBack)).toBe(expected)
  })

  it('gives the fallback for 0', () => {
    expect(sinceDate(0)).toBe('-')
  })
})
