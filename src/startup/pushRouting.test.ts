/*
 * Exercises the push handlers from the outside: a fake push service captures the two callbacks
 * that registerPushHandlers installs, and the tests then call them as if a notification had been
 * tapped or had arrived. Results are read from mocks of the navigator and the push service, and
 * from a wildcard listener on the real appEvents bus. The bus is shared by the tests, so it has to
 * be emptied before each setUp adds its listener.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { PageEntry, PushMessage } from '@/platform/contracts'
import { appEvents } from '@/commons/utils/appEvents'
import { registerPushHandlers } from './pushRouting'

/**
 * The last path is the page on top; ids are just positions in the list.
 */
function stackOf(...paths: string[]): PageEntry[] {
  return paths.map((path, id) => ({ id, path, query: {} }))
}

function setUp(pages: PageEntry[]) {
  // Both start as no-ops and are replaced when registerPushHandlers calls onClick and onReceive
  // below.
  let click: (m: PushMessage) => void = () => undefined
  let receive: (m: PushMessage) => void = () => undefined
  const push = {
    onClick: (handler: typeof click) => void (click = handler),
    onReceive: (handler: typeof receive) => void (receive = handler),
    createLocalNotification: vi.fn(),
    clearAll: vi.fn(),
  }
  const navigator = {
    push: vi.fn(async () => undefined),
    redirect: vi.fn(async () => undefined),
    back: vi.fn(),
    // Stack paths carry no leading slash, but the router compares this value with
    // pagePath('index'), so the slash is added here.
    getCurrentRoute: () => `/${pages[pages.length - 1].path}`,
  }
  registerPushHandlers({ push, navigator, pageStack: { pages: () => pages } })
  const events = vi.fn()
  // A wildcard handler gets the event name and then its data, so each recorded call reads as
  // [name, data].
  appEvents.on('*', events)
  return {
    push,
    navigator,
    events,
    // Wrapped so that the variable is read at call time and the handler registered by then is the
    // one that runs.
    click: (m: PushMessage) => click(m),
    receive: (m: PushMessage) => receive(m),
  }
}

/**
 * Four pages with the index at the bottom: going back to it takes 4 - 1 = 3 steps.
 */
const OVER_INDEX = stackOf(
  'pages/index/index',
  'pages/mine/coupon',
  'pages/order/detail',
  'pages/order/tracking',
)

describe('push click', () => {
  // Removes the wildcard listeners that earlier tests left on the shared bus.
  beforeEach(() => appEvents.all.clear())

  it.each([
    ['parcel.received.notice', { tab: 2, data: { forward_type: 2 } }],
    ['order.pickup.notice', { tab: 3, data: { order_type: 3 } }],
  ])('%s three pages deep goes back 3 and opens the tab', (event, tab) => {
    const { click, navigator, events, push } = setUp(OVER_INDEX)
    // With null data the tab and its filter can only come from the router itself, not from the
    // message.
    click({ payload: { event, data: null } })
    expect(navigator.back).toHaveBeenCalledExactlyOnceWith(3)
    expect(events).toHaveBeenCalledExactlyOnceWith('index:tab', tab)
    expect(push.clearAll).toHaveBeenCalledOnce()
  })

  it('on the index page pops nothing', () => {
    const { click, navigator, events } = setUp(stackOf('pages/index/index'))
    click({ payload: { event: 'parcel.received.notice', data: {} } })
    expect(navigator.back).not.toHaveBeenCalled()
    expect(events).toHaveBeenCalledWith('index:tab', { tab: 2, data: { forward_type: 2 } })
  })

  it('routes a JSON-text payload like a record', () => {
    const { click, navigator } = setUp(OVER_INDEX)
    click({ payload: JSON.stringify({ event: 'order.pickup.notice', data: {} }) })
    expect(navigator.back).toHaveBeenCalledExactlyOnceWith(3)
  })

  it.each([
    ['push', '/pages/order/detail?id=4', 'push'],
    ['push', { url: '/pages/mine/coupon', query: { type: 1 } }, 'push'],
    ['redirect', '/pages/mine/faq', 'redirect'],
  ] as const)('%s with %j navigates by %s', (event, data, method) => {
    // Each case must reach the navigator with its data unchanged, whether that is a plain path or
    // a record with url and query.
    const { click, navigator } = setUp(OVER_INDEX)
    click({ payload: { event, data } })
    expect(navigator[method]).toHaveBeenCalledExactlyOnceWith(data)
  })

  it('takes a refused navigation quietly', async () => {
    const { click, navigator } = setUp(OVER_INDEX)
    // Only the next call rejects; the cast is needed because the mock is typed to resolve with
    // undefined.
    navigator.push.mockRejectedValueOnce('未登录无权访问' as never)
    click({ payload: { event: 'push', data: '/pages/mine/coupon' } })
    // The click returns nothing to wait for, so the test awaits the very promise the router was
    // given.
    await expect(navigator.push.mock.results[0].value).rejects.toBe('未登录无权访问')
  })

  // In order: an event that is deliberately inert, data that is neither text nor a record with a
  // url, an unknown event passed on under the push: prefix, text that does not parse, and a record
  // without an event name. Notifications are cleared in all five.
  it.each([
    [{ event: 'webview', data: 'https://x.test' }, []],
    [{ event: 'push', data: 42 }, []],
    [{ event: 'coupon.expire', data: { id: 9 } }, [['push:coupon.expire', { id: 9 }]]],
    ['not json', []],
    [{ data: 1 }, []],
  ])('payload %j emits %j and never navigates', (payload, emitted) => {
    const { click, navigator, events, push } = setUp(OVER_INDEX)
    click({ payload })
    expect(events.mock.calls).toEqual(emitted)
    expect(navigator.push).not.toHaveBeenCalled()
    expect(navigator.back).not.toHaveBeenCalled()
    expect(push.clearAll).toHaveBeenCalledOnce()
  })
})

describe('push receive', () => {
  beforeEach(() => appEvents.all.clear())

  const payload = { event: 'parcel.received.notice', data: { id: 1 } }

  it.each<[string, PushMessage]>([
    ['Android', { payload, content: JSON.stringify({ title: '包裹到倉', body: '你的包裹已入倉' }) }],
    ['iOS', { payload, aps: { alert: { title: '包裹到倉', body: '你的包裹已入倉' } } }],
  ])(
    '%s: a record payload becomes a local notification, and an arrival is announced, not routed',
    (_os, message) => {
      const { receive, push, navigator, events } = setUp(OVER_INDEX)
      receive(message)
      // The payload leaves as JSON text, the other form parsePayload accepts when a notification
      // is tapped.
      expect(push.createLocalNotification).toHaveBeenCalledExactlyOnceWith({
        title: '包裹到倉',
        content: '你的包裹已入倉',
        payload: JSON.stringify(payload),
      })
      expect(navigator.back).not.toHaveBeenCalled()
      expect(navigator.push).not.toHaveBeenCalled()
      expect(events.mock.calls).toEqual([['parcels:arrived', { id: 1 }]])
    },
  )

  it.each(['order.pickup.notice', 'push', 'coupon.expire'])('a received %s announces nothing', (event) => {
    const { receive, push, events } = setUp(OVER_INDEX)
    // Neither content nor aps is given, so the title comes from the message itself and the body is
    // empty.
    receive({ payload: { event, data: '/pages/mine/coupon' }, title: 't' })
    expect(push.createLocalNotification).toHaveBeenCalledOnce()
    expect(events).not.toHaveBeenCalled()
  })

  it('a text payload does nothing', () => {
    const { receive, push } = setUp(OVER_INDEX)
    // This text would parse to a valid parcel event; the handler stops earlier, because the
    // payload is not a record.
    receive({ payload: JSON.stringify(payload), content: '{"title":"t","body":"b"}' })
    expect(push.createLocalNotification).not.toHaveBeenCalled()
  })

  it('a broken content text still notifies, under the app name', () => {
    const { receive, push } = setUp(OVER_INDEX)
    // Unparsable content leaves no fields to read, and the message has no title of its own, so the
    // app name is the last resort.
    receive({ payload, content: '{broken' })
    expect(push.createLocalNotification).toHaveBeenCalledWith(
      expect.objectContaining({ title: 'Kelvra集運', content: '' }),
    )
  })

  it('tags the notification with the stream id of the push, so that windows receiving the same one show it once', () => {
    const { receive, push } = setUp(OVER_INDEX)
    receive({ payload, title: 't', id: '42' })
    expect(push.createLocalNotification).toHaveBeenCalledWith(expect.objectContaining({ tag: 'push-42' }))
  })
})
