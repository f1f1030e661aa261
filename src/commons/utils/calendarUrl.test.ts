/*
 * Checks the calendar embed address against complete expected strings, so key order and
 * percent-encoding count too.
 */
import { describe, expect, it } from 'vitest'
import { holidayCalendarUrl } from './calendarUrl'

/**
 * Already encoded: "/" becomes %2F and "#" becomes %23.
 */
const VIEW = 'height=600&wkst=1&ctz=Asia%2FHong_Kong&bgcolor=%23ffffff&showTz=0'

describe('holidayCalendarUrl', () => {
  it('puts the view keys, the calendar and the event colour on the embed address', () => {
    expect(holidayCalendarUrl('https://calendar.test/embed', 'outlets@group.test')).toBe(
      `https://calendar.test/embed?${VIEW}&src=outlets%40group.test&color=%23AD1457`,
    )
  })

  // An existing query is joined with "&", while a base ending in "?" needs no separator.
  it.each([
    ['https://calendar.test/embed?hl=zh_TW', 'https://calendar.test/embed?hl=zh_TW&'],
    ['https://calendar.test/embed?', 'https://calendar.test/embed?'],
  ])('keeps the query already on %s', (base, prefix) => {
    expect(holidayCalendarUrl(base, 'x')).toBe(`${prefix}${VIEW}&src=x&color=%23AD1457`)
  })
})
