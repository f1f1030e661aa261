// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { OUTLET_CALENDAR, hongKongDay } from '../db/seed/calendar'
import { consoleCall, envelopeOf, START, startService, stopService, type TestService } from '../testSupport'
import { CALENDAR_MONTH_TEXT, monthRange } from './servicePages'

/**
 * Each test gets a freshly started service, so an update switch turned on in one test cannot leak
 * into the next.
 */
let service: TestService
beforeEach(async () => {
  service = await startService()
})
afterEach(() => stopService(service))

describe('release packages', () => {
  it('serves the package the update switch points to, for the version it announces', async () => {
    const update = envelopeOf<{ data: { url: string } }>(
      await consoleCall(service.app, '/update', { on: true, version: '2.3.0' }),
    )
    // No address was given, so the service derives one from the version.
    expect(update.data.data.url).toBe('/page/packages/kelvra-2.3.0.zip')
    const forced = envelopeOf<{ url: string }>(await service.app.inject({ url: '/api/Common/faq' }))
    // With the switch on, an ordinary API call is answered with status 1000 and the package
    // address instead of its own data.
    expect(forced.status).toBe(1000)
    const reply = await service.app.inject({ url: forced.data.url })
    expect(reply.statusCode).toBe(200)
    expect(reply.headers['content-type']).toBe('application/zip')
    // A ZIP archive begins with the bytes 50 4B 03 04, which read as a little-endian number give
    // 0x04034b50.
    expect(reply.rawPayload.readUInt32LE(0)).toBe(0x04034b50)
  })

  it('keeps an address the operator gives', async () => {
    const update = envelopeOf<{ data: { url: string } }>(
      await consoleCall(service.app, '/update', { on: true, version: '2.3.0', url: '/page/app/latest.json' }),
    )
    expect(update.data.data.url).toBe('/page/app/latest.json')
  })

  // Version 2.3.0 is announced in all three cases, so a well-formed name with another version is
  // refused just like a name that follows no pattern.
  it.each(['kelvra-2.0.0.zip', 'kelvra-9.zip', 'anything.zip'])(
    'answers 404 for %s, which is not announced',
    async (file) => {
      await consoleCall(service.app, '/update', { on: true, version: '2.3.0' })
      expect((await service.app.inject({ url: `/page/packages/${file}` })).statusCode).toBe(404)
    },
  )
})

describe('the holiday calendar', () => {
  it('answers the seeded closing days of a month', async () => {
    // The month is taken from the test clock's start, cut to "YYYY-MM", so it stays in step with
    // the seeded days.
    const month = hongKongDay(START).slice(0, 7)
    const reply = await service.app.inject({
      url: `/page/calendar/days?src=${encodeURIComponent(OUTLET_CALENDAR)}&month=${month}`,
    })
    const { status, data } = envelopeOf<{ known: boolean; days: { day: string; title: string }[] }>(reply)
    expect(status).toBe(1)
    expect(data.known).toBe(true)
    // This check has to come first in effect, because every() is also true for an empty list.
    expect(data.days.length).toBeGreaterThan(0)
    expect(data.days.every((entry) => entry.day.startsWith(month))).toBe(true)
  })

  it('tells an unknown calendar from an empty month', async () => {
    const reply = await service.app.inject({ url: '/page/calendar/days?src=other&month=2027-01' })
    // Both situations give an empty list, so the known flag is what tells them apart.
    expect(envelopeOf(reply).data).toEqual({ known: false, days: [] })
  })

  // All three fit the schema's limit of 7 characters, so it is the month pattern that refuses
  // them.
  it.each(['2027-13', '2027-1', 'january'])('refuses the month %s', async (month) => {
    const reply = await service.app.inject({ url: `/page/calendar/days?src=x&month=${month}` })
    expect(envelopeOf(reply)).toMatchObject({ status: 0, msg: CALENDAR_MONTH_TEXT })
  })

  // Covers a leap February, a common one, and December, where the day calculation crosses into the
  // next year.
  it.each([
    ['2028-02', { from: '2028-02-01', to: '2028-02-29' }],
    ['2027-02', { from: '2027-02-01', to: '2027-02-28' }],
    ['2027-12', { from: '2027-12-01', to: '2027-12-31' }],
  ])('spans %s from its first to its last day', (month, range) => {
    expect(monthRange(month)).toEqual(range)
  })
})

describe('the service pages the app opens', () => {
  it.each([
    ['/page/livechat.html', '線上客服'],
    ['/page/calendar.html?height=600&wkst=1&ctz=Asia%2FHong_Kong&src=x', '網點特別休息日'],
    ['/page/store.html?id=com.kelvra.user', 'Kelvra集運'],
  ])('serves %s as a Chinese page the app may embed, with its script', async (url, title) => {
    const reply = await service.app.inject({ url })
    expect(reply.statusCode).toBe(200)
    // The closing tag is left out, so a title may continue after this text.
    expect(reply.body).toContain(`<title>${title}`)
    expect(reply.headers['content-security-policy']).toContain("frame-ancestors 'self'")
    // The script address is relative to /page/, so it is resolved by hand below. A page without a
    // script makes the match null and fails the test here.
    const script = /<script src="([^"]+)"/.exec(reply.body)![1]
    expect((await service.app.inject({ url: `/page/${script}` })).statusCode).toBe(200)
  })
})
