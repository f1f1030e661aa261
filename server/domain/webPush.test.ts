// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { WEB_PUSH_HOSTS } from '../settings'
import { pushMessage } from './push'
import {
  allowedPushHost,
  backoffSeconds,
  outcomeOf,
  retryAfterSeconds,
  WEB_PUSH_MAX_PAYLOAD,
  webPushPayload,
} from './webPush'

// The hosts come from the settings, while the port cases further down pass lists of their own so
// that they depend on no setting.
describe('the push services a subscription may point at', () => {
  it.each([
    ['https://fcm.googleapis.com/fcm/send/abc', true],
    ['https://web.push.apple.com/QX', true],
    ['https://updates.push.services.mozilla.com/wpush/v2/x', true],
    ['https://wns2-par02p.notify.windows.com/w/?token=x', true],
    ['http://fcm.googleapis.com/fcm/send/abc', false],
    ['https://evil.example/fcm.googleapis.com', false],
    ['https://fcm.googleapis.com.evil.example/x', false],
    ['https://push.apple.com.evil.example/x', false],
    ['https://user:pw@fcm.googleapis.com/x', false],
    ['https://127.0.0.1/push', false],
  ])('%s: %s', (address, allowed) => {
    // The check works on the parsed URL, so a listed name counts only as the hostname. Found in a
    // path or in front of another domain it matches nothing, because an entry is compared whole
    // or, when it starts with "*.", as an ending that keeps its dot. Plain http and an address
    // with a user name are refused before the list is read.
    expect(allowedPushHost(new URL(address), WEB_PUSH_HOSTS)).toBe(allowed)
  })

  it('takes a port only where the list names it', () => {
    expect(allowedPushHost(new URL('https://push.test:8443/x'), ['push.test:8443'])).toBe(true)
    // An address without a port counts as 443, which is not the 8443 the entry asks for.
    expect(allowedPushHost(new URL('https://push.test/x'), ['push.test:8443'])).toBe(false)
    // An entry without a port puts no condition on it, so 9 passes.
    expect(allowedPushHost(new URL('https://push.test:9/x'), ['push.test'])).toBe(true)
  })
})

describe('a push service’s answer', () => {
  it.each([
    [201, 'sent'],
    [404, 'gone'],
    [410, 'gone'],
    [429, 'retry'],
    [503, 'retry'],
    [undefined, 'retry'],
    [400, 'refused'],
    [413, 'refused'],
  ])('%s is %s', (status, outcome) => {
    expect(outcomeOf(status)).toBe(outcome)
  })

  it('backs off by doubling from 10 s to at most an hour, or longer when the service asks', () => {
    // The twelfth try would come to 10 * 2^11 = 20480 seconds, which the cap cuts to 3600.
    expect([1, 2, 3, 12].map((attempts) => backoffSeconds(attempts))).toEqual([10, 20, 40, 3600])
    expect(backoffSeconds(1, 120)).toBe(120)
    // The service's wish is capped at an hour before the two waits are compared.
    expect(backoffSeconds(1, 1_000_000)).toBe(3600)
  })

  it.each([
    ['30', 30],
    [new Date((1_000 + 90) * 1000).toUTCString(), 90],
    ['soon', undefined],
    [undefined, undefined],
  ])('reads Retry-After %s as %s seconds', (header, seconds) => {
    // Now is second 1000 and the date stands for second 1090, which leaves 90.
    expect(retryAfterSeconds(header, 1_000)).toBe(seconds)
  })
})

describe('the worker’s payload', () => {
  it('carries the message’s id, texts and payload', () => {
    const message = pushMessage({
      event: 'order.pickup.notice',
      data: { id: 4 },
      title: '可取貨',
      body: '請取件',
    })
    expect(JSON.parse(webPushPayload(9, message))).toEqual({
      id: 9,
      title: '可取貨',
      body: '請取件',
      payload: { event: 'order.pickup.notice', data: { id: 4 } },
    })
  })

  it('shortens a body past what a push service takes', () => {
    const message = pushMessage({ event: 'promo', data: null, title: '通知', body: '長'.repeat(2000) })
    const payload = webPushPayload(1, message)
    // Each of the 2000 characters takes three bytes in UTF-8, 6000 in all. One halving leaves 3000
    // bytes of body, which fits with the other fields.
    expect(Buffer.byteLength(payload)).toBeLessThanOrEqual(WEB_PUSH_MAX_PAYLOAD)
    expect(JSON.parse(payload).body).toMatch(/^長+$/)
  })
})
