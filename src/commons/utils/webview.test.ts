/*
 * Runs showWebview against a fake window host and a stubbed navigator, following a web view from
 * the placeholder page to its closing, by its own close or by a payment message. The mocked
 * createWindow and onMessage record into one shared host object, which the tests inspect and post
 * through. Each test loads the modules afresh, because webview.ts keeps its latest window and
 * listening flag at module level.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { WebviewWindow, WebviewWindowOptions } from '@/platform/contracts'

type MessageHandler = (message: unknown, window: WebviewWindow) => void

interface FakeWindow extends WebviewWindow {
  options: WebviewWindowOptions
  shown: boolean
  closed: boolean
  closeAction?: () => void
}

const host = vi.hoisted(() => ({
  windows: [] as FakeWindow[],
  handlers: [] as MessageHandler[],
}))

vi.mock('@/platform/webview', () => ({
  webview: {
    createWindow(options: WebviewWindowOptions): WebviewWindow {
      const win: FakeWindow = {
        id: options.id,
        options,
        shown: false,
        closed: false,
        // Keeps only the action set last, so the payment path can replace back(1) with back(2)
        // before it closes the window.
        setCloseAction(action) {
          win.closeAction = action
        },
        show() {
          win.shown = true
        },
        close() {
          win.closed = true
          win.closeAction?.()
        },
      }
      host.windows.push(win)
      return win
    },
    onMessage(handler: MessageHandler) {
      host.handlers.push(handler)
    },
  },
}))

const PAYMENT_RETURN = {
  type: 'WEB_INVOKE_APPSERVICE',
  args: { data: { arg: { action: 'payment:return' } } },
}

const navigator = { push: vi.fn(), back: vi.fn() }

async function load() {
  // The reset returns latestWindow and listening to their initial values. The services are
  // imported after it, so that webview.ts resolves the same instance that provideServices has
  // filled.
  vi.resetModules()
  const services = await import('@/commons/services')
  services.provideServices({ navigator, api: {} } as never)
  const { showWebview, isPaymentReturn } = await import('./webview')
  const { appEvents } = await import('./appEvents')
  return { showWebview, isPaymentReturn, appEvents }
}

function post(message: unknown) {
  // The handler in webview.ts reads only the message; passing the first window does not choose
  // which one closes.
  for (const handler of host.handlers) handler(message, host.windows[0])
}

describe('showWebview', () => {
  beforeEach(() => {
    host.windows.length = 0
    host.handlers.length = 0
    navigator.push.mockReset().mockResolvedValue(undefined)
    navigator.back.mockReset()
  })

  it('opens the placeholder page, then shows a themed window titled with the URL by default', async () => {
    const { showWebview } = await load()
    await showWebview({ url: 'https://pay.test/a?x=1' })
    expect(navigator.push).toHaveBeenCalledWith(
      '/pages/webview/index?title=https%3A%2F%2Fpay.test%2Fa%3Fx%3D1',
    )
    expect(host.windows[0].options).toEqual({
      id: '__webviewhttps://pay.test/a?x=1',
      url: 'https://pay.test/a?x=1',
      title: 'https://pay.test/a?x=1',
      titleBackground: '#70af00',
      titleColor: '#FFF',
      progressColor: '#1b5823',
    })
    expect(host.windows[0].shown).toBe(true)
  })

  it('closing the window removes only the placeholder page', async () => {
    const { showWebview } = await load()
    await showWebview({ url: 'https://x.test', title: '物流' })
    host.windows[0].close()
    expect(navigator.back).toHaveBeenCalledExactlyOnceWith(1)
  })

  it('opens no window when the navigation is refused', async () => {
    const { showWebview } = await load()
    // A refused push ends showWebview before createWindow and onMessage, so neither list may grow.
    navigator.push.mockRejectedValueOnce('已在跳转中 如果想要跳转可通过')
    await expect(showWebview({ url: 'https://x.test' })).resolves.toBeUndefined()
    expect(host.windows).toHaveLength(0)
    expect(host.handlers).toHaveLength(0)
  })

  it('listens once and lets a payment return close the latest window, back to the orders tab', async () => {
    const { showWebview, appEvents } = await load()
    const tabs = vi.fn()
    appEvents.on('index:tab', tabs)
    await showWebview({ url: 'https://x.test/1' })
    await showWebview({ url: 'https://x.test/2' })
    expect(host.handlers).toHaveLength(1)

    post(PAYMENT_RETURN)
    // The second window is the latest, so it alone closes. Its action was swapped for back(2), and
    // its earlier back(1) never runs, hence exactly one call.
    expect(navigator.back).toHaveBeenCalledExactlyOnceWith(2)
    expect(host.windows.map((win) => win.closed)).toEqual([false, true])
    expect(tabs).toHaveBeenCalledExactlyOnceWith({ tab: 3 })

    // A repeated message has no window left to close.
    post(PAYMENT_RETURN)
    expect(navigator.back).toHaveBeenCalledTimes(1)
  })

  it('ignores other messages', async () => {
    const { showWebview } = await load()
    await showWebview({ url: 'https://x.test' })
    // The first message has the right type but another action; the second is a bare string,
    // rejected before its fields are read.
    post({ type: 'WEB_INVOKE_APPSERVICE', args: { data: { arg: { action: 'other' } } } })
    post('payment:return')
    expect(navigator.back).not.toHaveBeenCalled()
  })
})

describe('isPaymentReturn', () => {
  // Without `args` the optional chain yields undefined instead of throwing; null needs the falsy
  // check, since its typeof is also 'object'.
  it.each([
    [PAYMENT_RETURN, true],
    [{ type: 'OTHER', args: PAYMENT_RETURN.args }, false],
    [{ type: 'WEB_INVOKE_APPSERVICE' }, false],
    [null, false],
  ])('%j → %s', async (message, expected) => {
    const { isPaymentReturn } = await load()
    expect(isPaymentReturn(message)).toBe(expected)
  })
})
