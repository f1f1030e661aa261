import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defaultSettings, useSettings } from '@/config/settings'
import type { KeyValueStorage } from './contracts'
import { createWebPush, notificationSurface } from './push'

/**
 * Never connects to anything. The service assigns the two handlers after construction, so they are
 * optional here and tests call them with `?.`.
 */
class FakeEventSource {
  /**
   * The value the EventSource standard gives this state; the service compares readyState with
   * EventSource.CLOSED, which is this field while the stub is in place.
   */
  static readonly CLOSED = 2
  static opened: FakeEventSource[] = []
  /**
   * 1 means open, so an onerror call has no effect on the service until a test sets readyState to
   * CLOSED.
   */
  readyState = 1
  onmessage?: (event: { data: string; lastEventId?: string }) => void
  onerror?: () => void
  closed = false
  constructor(readonly url: string) {
    FakeEventSource.opened.push(this)
  }
  close() {
    this.closed = true
  }
}

/**
 * Each call makes a separate store and so plays a separate device; services given the same store
 * share its client id and last event id.
 */
function memoryStorage(): KeyValueStorage {
  const values = new Map<string, unknown>()
  return {
    get: <T>(key: string) => values.get(key) as T | undefined,
    set: (key, value) => void values.set(key, value),
    remove: (key) => void values.delete(key),
  }
}

const payload = JSON.stringify({ event: 'parcel.received.notice', data: { id: 3 } })

describe('push', () => {
  beforeEach(() => {
    // The service reads the stream address when it builds the stream URL, so this must be set
    // before a ticket arrives, not before the service is created.
    useSettings({ ...defaultSettings('http://app.test'), pushStreamUrl: 'http://app.test/api/push/stream' })
    FakeEventSource.opened = []
    // connect returns early where no global EventSource exists, so without the stub a stream test
    // could end up opening nothing.
    vi.stubGlobal('EventSource', FakeEventSource)
  })
  afterEach(() => vi.unstubAllGlobals())

  it('keeps one client id per device', () => {
    const storage = memoryStorage()
    const id = createWebPush(storage).clientId()
    // Sixteen bytes give 32 digits only because each byte is padded to two: 5 becomes '05'.
    expect(id).toMatch(/^[0-9a-f]{32}$/)
    // A second service over the same store acts like a restarted app: it must read the stored id,
    // not make another.
    expect(createWebPush(storage).clientId()).toBe(id)
  })

  it('makes client ids from the crypto random source on a plain-http page too, never from Math.random', () => {
    // Pages served over plain http have no randomUUID.
    const source = globalThis.crypto
    // Only getRandomValues remains, so a call to randomUUID would throw. It is bound because the
    // native method fails when `this` is not the real Crypto object.
    vi.stubGlobal('crypto', { getRandomValues: source.getRandomValues.bind(source) })
    const random = vi.spyOn(Math, 'random')
    // Each service gets an empty store, so every id is freshly made; one shared store would give
    // the same id 20 times.
    const ids = new Set(Array.from({ length: 20 }, () => createWebPush(memoryStorage()).clientId()))
    expect(ids.size).toBe(20)
    expect(random).not.toHaveBeenCalled()
    random.mockRestore()
  })

  /** The service's side of the stream: tickets as it hands them out, one a call. */
  const tickets = () => {
    let issued = 0
    // The number shows up in the stream URL, so ticket-2 there proves that a second ticket was
    // asked for. received returns a promise because the service chains catch on it.
    return { ticket: vi.fn(async () => `ticket-${++issued}`), received: vi.fn(async () => null) }
  }
  // A zero timeout fires after pending promise callbacks, so the awaited ticket has arrived and
  // the stream is open. With fake timers it would hang; those tests advance the clock by 0
  // instead.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

  it('hands stream messages to the receive handlers and drops broken ones', async () => {
    const push = createWebPush(memoryStorage())
    const received = vi.fn()
    push.onReceive(received)
    push.connect(tickets())
    await settle()
    const stream = FakeEventSource.opened[0]
    expect(stream.url).toBe('http://app.test/api/push/stream?ticket=ticket-1')

    stream.onmessage?.({
      data: JSON.stringify({
        payload: { event: 'push', data: '/pages/mine/faq' },
        content: '{"title":"t","body":"b"}',
      }),
    })
    // The two ways to be dropped: text that does not parse, and an object without a payload key.
    stream.onmessage?.({ data: 'not json' })
    stream.onmessage?.({ data: '{"other":1}' })
    // An event id from the stream is added to the message as id; the first message had none and is
    // handed on as parsed.
    stream.onmessage?.({ data: '{"payload":{"event":"webview"}}', lastEventId: '7' })

    expect(received.mock.calls).toEqual([
      [{ payload: { event: 'push', data: '/pages/mine/faq' }, content: '{"title":"t","body":"b"}' }],
      [{ payload: { event: 'webview' }, id: '7' }],
    ])
  })

  it('connects once at a time', async () => {
    const push = createWebPush(memoryStorage())
    const ticket = tickets()
    push.connect(ticket)
    await settle()
    // connect closes the stream it finds before asking for a ticket, so the first ends closed and
    // the second stays open.
    push.connect(ticket)
    await settle()
    expect(FakeEventSource.opened.map((stream) => stream.closed)).toEqual([true, false])
    push.disconnect()
    expect(FakeEventSource.opened[1].closed).toBe(true)
  })

  it('opens no stream when signed out while its ticket was on the way', async () => {
    const push = createWebPush(memoryStorage())
    push.connect(tickets())
    // The ticket is still pending here. disconnect clears the wanted flag and raises the attempt
    // number, and open checks both after its await, so the late ticket goes unused.
    push.disconnect()
    await settle()
    expect(FakeEventSource.opened).toEqual([])
  })

  it('reopens a refused stream with a new ticket, naming the last push it has', async () => {
    vi.useFakeTimers()
    try {
      const storage = memoryStorage()
      const push = createWebPush(storage)
      const ticket = tickets()
      push.connect(ticket)
      await vi.advanceTimersByTimeAsync(0)
      const first = FakeEventSource.opened[0]
      // The id is stored as the place in the stream and reported through received; only an id made
      // of digits is put in the next URL.
      first.onmessage?.({ data: JSON.stringify({ payload: 'x' }), lastEventId: '41' })
      // The stream's own retry with the spent ticket is refused, and EventSource gives up.
      first.readyState = FakeEventSource.CLOSED
      first.onerror?.()
      // Exactly the reconnect delay. The async form also runs the promise callbacks, so the second
      // ticket has arrived and its stream is open afterwards.
      await vi.advanceTimersByTimeAsync(5000)
      expect(ticket.ticket).toHaveBeenCalledTimes(2)
      expect(ticket.received).toHaveBeenCalledExactlyOnceWith('41')
      expect(FakeEventSource.opened[1].url).toBe(
        'http://app.test/api/push/stream?ticket=ticket-2&lastEventId=41',
      )
      // Signing out forgets the place: the next user of the device starts afresh.
      push.disconnect()
      // Same store as before, so the missing lastEventId in the next URL shows that disconnect
      // removed it.
      push.connect(ticket)
      await vi.advanceTimersByTimeAsync(0)
      expect(FakeEventSource.opened[2].url).toBe('http://app.test/api/push/stream?ticket=ticket-3')
    } finally {
      vi.useRealTimers()
    }
  })

  it('asks again later when no ticket could be had', async () => {
    vi.useFakeTimers()
    try {
      const push = createWebPush(memoryStorage())
      // A failed request opens no stream and leads to the same 5000 ms delayed retry as a refused
      // stream.
      const ticket = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue('ticket-after')
      push.connect({ ticket, received: vi.fn() })
      await vi.advanceTimersByTimeAsync(5000)
      expect(FakeEventSource.opened.map((stream) => stream.url)).toEqual([
        'http://app.test/api/push/stream?ticket=ticket-after',
      ])
      push.disconnect()
    } finally {
      vi.useRealTimers()
    }
  })

  it('shows a banner without notification permission; a tap is a click with the payload text', () => {
    vi.stubGlobal('Notification', { permission: 'default' })
    const push = createWebPush(memoryStorage())
    const clicked = vi.fn()
    push.onClick(clicked)

    // Without a tag the tray is not asked first, so the banner is in the list as soon as the call
    // returns.
    push.createLocalNotification({ title: '包裹已入倉', content: '你的包裹已到達倉庫', payload })
    expect(push.banners).toMatchObject([{ title: '包裹已入倉', content: '你的包裹已到達倉庫' }])
    push.tapBanner(push.banners[0].id)

    expect(clicked).toHaveBeenCalledExactlyOnceWith({ payload })
    expect(push.banners).toHaveLength(0)
  })

  it('keeps a banner that came while the app was in the background until it has been on screen a while', async () => {
    vi.useFakeTimers()
    const visibility = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden')
    try {
      vi.stubGlobal('Notification', { permission: 'default' })
      const push = createWebPush(memoryStorage())
      push.createLocalNotification({ title: '包裹已入倉', content: '你的包裹已到達倉庫', payload })
      // Twelve times a banner's 5000 ms lifetime: it survives because its countdown does not start
      // while the page is hidden.
      await vi.advanceTimersByTimeAsync(60_000)
      expect(push.banners).toHaveLength(1)
      visibility.mockReturnValue('visible')
      // Changing the mocked value notifies nobody; this event makes the waiting listener look
      // again and start the countdown.
      document.dispatchEvent(new Event('visibilitychange'))
      await vi.advanceTimersByTimeAsync(4_000)
      expect(push.banners).toHaveLength(1)
      await vi.advanceTimersByTimeAsync(1_000)
      expect(push.banners).toHaveLength(0)
    } finally {
      visibility.mockRestore()
      vi.useRealTimers()
    }
  })

  // The tray takes both permission and a hidden page; each later row lacks one of the two.
  it.each([
    ['granted', true, 'system'],
    ['granted', false, 'banner'],
    ['default', true, 'banner'],
    ['denied', true, 'banner'],
    ['unsupported', true, 'banner'],
  ] as const)('permission %s, app hidden %s: shows a %s notification', (permission, hidden, surface) => {
    expect(notificationSurface(permission, hidden)).toBe(surface)
  })

  /** The system's tray as a fake: records what it shows, refuses when told to. */
  function fakeSystem(shows: boolean, inTray: string[] = []) {
    const clicks: ((payload: string) => void)[] = []
    const shown: unknown[] = []
    // An object, not a bare number, because one test copies the fake by spread: the copy shares
    // this object and sees the count rise, where a copied number would stay 0.
    const tray = { cleared: 0 }
    return {
      shown,
      tray,
      inTray: (tag: string) => Promise.resolve(inTray.includes(tag)),
      tap: (text: string) => clicks.forEach((handler) => handler(text)),
      permission: () => 'granted' as const,
      show: (notification: unknown) => (shown.push(notification), Promise.resolve(shows)),
      onClick: (handler: (payload: string) => void) => void clicks.push(handler),
      clear: () => void (tray.cleared += 1),
    }
  }

  it('in the background with permission, shows a system notification whose tap is a click', async () => {
    const visibility = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden')
    try {
      const system = fakeSystem(true)
      const push = createWebPush(memoryStorage(), system)
      const clicked = vi.fn()
      push.onClick(clicked)
      push.createLocalNotification({ title: 't', content: 'b', payload, tag: 'push-7' })
      // Lets the callback on show's promise run first; it would add a banner had the system
      // refused, so an earlier check would prove nothing.
      await Promise.resolve()
      expect(system.shown).toEqual([{ title: 't', content: 'b', payload, tag: 'push-7' }])
      expect(push.banners).toHaveLength(0)
      system.tap(payload)
      expect(clicked).toHaveBeenCalledExactlyOnceWith({ payload })
    } finally {
      visibility.mockRestore()
    }
  })

  it('falls back to a banner when the system cannot show the notification, though allowed', async () => {
    const visibility = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden')
    try {
      const push = createWebPush(memoryStorage(), fakeSystem(false))
      push.createLocalNotification({ title: '訂單可取貨', content: '請到取貨點取件', payload })
      await vi.waitFor(() =>
        expect(push.banners).toMatchObject([{ title: '訂單可取貨', content: '請到取貨點取件', payload }]),
      )
    } finally {
      visibility.mockRestore()
    }
  })

  it('on screen with permission, shows the banner, not the system notification', () => {
    const system = fakeSystem(true)
    const push = createWebPush(memoryStorage(), system)
    push.createLocalNotification({ title: 't', content: 'b', payload })
    expect(system.shown).toHaveLength(0)
    expect(push.banners).toHaveLength(1)
  })

  it('on screen, shows no banner for a push whose Web Push the worker already put in the tray', async () => {
    const push = createWebPush(memoryStorage(), fakeSystem(true, ['push-8']))
    push.createLocalNotification({ title: 'in tray', content: '', payload, tag: 'push-8' })
    push.createLocalNotification({ title: 'new', content: '', payload, tag: 'push-9' })
    // The tray is asked about push-8 first, so by the time 'new' appears a wrong banner for it
    // would be in the list too and break this one-element match.
    await vi.waitFor(() => expect(push.banners).toMatchObject([{ title: 'new' }]))
  })

  it('clears every banner and the tray', () => {
    vi.stubGlobal('Notification', undefined)
    const system = { ...fakeSystem(true), permission: () => 'unsupported' as const }
    const push = createWebPush(memoryStorage(), system)
    push.createLocalNotification({ title: 'a', content: '', payload })
    push.createLocalNotification({ title: 'b', content: '', payload })
    push.clearAll()
    expect(push.banners).toHaveLength(0)
    expect(system.tray.cleared).toBe(1)
  })
})
