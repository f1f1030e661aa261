/*
 * Checks how a notification reaches the system tray, with the worker registration, the navigator
 * and the permission faked. show posts a request together with a message port, and the worker's
 * answer on that port decides the result; without an answer the page uses the registration itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createWebNotifications, SHOW_NOTIFICATION_MESSAGE } from './notifications'

/** A registration whose worker answers a show request with `answer` (or never, when undefined). */
function fakeWorker(answer: string | undefined) {
  const requests: unknown[] = []
  const showNotification = vi.fn(() => Promise.resolve())
  const active = {
    // The second argument is the transfer list; its first port carries the answer back.
    postMessage(request: unknown, [port]: MessagePort[]) {
      requests.push(request)
      if (answer !== undefined) port.postMessage(answer)
    },
  }
  const registration = { active, showNotification }
  vi.stubGlobal('navigator', {
    serviceWorker: { getRegistration: () => Promise.resolve(registration), addEventListener: vi.fn() },
  })
  vi.stubGlobal('Notification', { permission: 'granted' })
  return { requests, showNotification }
}

const notification = {
  title: '包裹已入倉',
  content: '你的包裹已到達倉庫',
  payload: '{"event":"x"}',
  tag: 'push-9',
}

describe('system notifications', () => {
  afterEach(() => {
    vi.unstubAllGlobals()
    vi.useRealTimers()
  })

  it('asks the worker, which sees every window of the app, to show the push', async () => {
    const { requests, showNotification } = fakeWorker('shown')
    await expect(createWebNotifications().show(notification)).resolves.toBe(true)
    expect(requests).toEqual([
      {
        type: SHOW_NOTIFICATION_MESSAGE,
        title: '包裹已入倉',
        body: '你的包裹已到達倉庫',
        payload: '{"event":"x"}',
        tag: 'push-9',
      },
    ])
    // The worker has shown it, so a call from the page as well would show the push twice.
    expect(showNotification).not.toHaveBeenCalled()
  })

  // 'elsewhere' counts as handled, while 'failed' gives false, which tells the caller to keep the
  // push on screen.
  it.each([
    ['elsewhere', true],
    ['failed', false],
  ])('the worker answers %s: the push is handled %s', async (answer, handled) => {
    const { showNotification } = fakeWorker(answer)
    await expect(createWebNotifications().show(notification)).resolves.toBe(handled)
    expect(showNotification).not.toHaveBeenCalled()
  })

  it('shows the notification itself when the worker of an older build does not answer', async () => {
    // Fake timers must be in place before show starts its wait; the async advance also lets
    // pending promises run, so 2000 ms pass without real waiting.
    vi.useFakeTimers()
    const { showNotification } = fakeWorker(undefined)
    const shown = createWebNotifications().show(notification)
    await vi.advanceTimersByTimeAsync(2000)
    await expect(shown).resolves.toBe(true)
    expect(showNotification).toHaveBeenCalledExactlyOnceWith('包裹已入倉', {
      body: '你的包裹已到達倉庫',
      data: '{"event":"x"}',
      tag: 'push-9',
      icon: 'logo.png',
    })
  })

  it.each(['default', 'denied'])('shows nothing with permission %s', async (permission) => {
    const { requests } = fakeWorker('shown')
    // Has to follow fakeWorker, which stubs the permission as granted.
    vi.stubGlobal('Notification', { permission })
    await expect(createWebNotifications().show(notification)).resolves.toBe(false)
    expect(requests).toHaveLength(0)
  })
})
