/*
 * Drives the web-view host and the WebFrame component with hand-made message events, and checks
 * which addresses may go into a frame. A setup helper opens one window over a fake stack with one
 * page; the cases then post messages, trigger the system back action or change the page's state.
 * Settings are put in place before each of these cases, since the host reads the web origin when a
 * message arrives.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defaultSettings, useSettings } from '@/config/settings'
import { mount } from '@vue/test-utils'
import { createPageContext } from './pageLifecycle'
import { createWebviewHost, frameUrl, isFromFrame } from './webview'
import WebFrame from './webFrame.vue'

// webview.ts builds its shared host from pageStack when it is imported, so the module has to
// export a stack even though the cases pass their own.
vi.mock('./pageStack', () => ({ pageStack: { interceptBack: () => () => {}, pages: () => [] } }))

const ORIGIN = 'https://service.test'
const paymentReturn = { type: 'WEB_INVOKE_APPSERVICE', args: { data: { arg: { action: 'payment:return' } } } }

/**
 * Dispatches on the global window, where hosts from earlier cases still listen; each setup makes a
 * new frame object, so those hosts don't match the source.
 */
function post(data: unknown, source: unknown, origin = ORIGIN): void {
  window.dispatchEvent(new MessageEvent('message', { data, origin, source: source as Window }))
}

function setup() {
  // Holds the one back handler the fake stack knows: show sets it and release clears it, so
  // systemBack gives false outside that time.
  let interceptor: (() => boolean) | undefined
  const release = vi.fn(() => (interceptor = undefined))
  // The placeholder page the window is opened over.
  const page = createPageContext({ id: 7, path: 'pages/webview/index', query: {} }, {}, true)
  const stack = {
    interceptBack: (handler: () => boolean) => {
      interceptor = handler
      return release
    },
    pages: () => [{ context: page }] as never,
  }
  const host = createWebviewHost(stack, window)
  const win = host.createWindow({
    id: '__webviewhttps://pay',
    url: 'https://pay',
    title: 'pay',
    titleBackground: '#70af00',
    titleColor: '#FFF',
    progressColor: '#1b5823',
  })
  const frame = {} as Window
  host.attachFrame(win.id, frame)
  const messages = vi.fn()
  host.onMessage(messages)
  return { host, win, frame, messages, page, systemBack: () => interceptor?.() ?? false, release }
}

describe('web-view windows', () => {
  beforeEach(() => useSettings({ ...defaultSettings('http://app.test'), webOrigin: ORIGIN }))

  it('takes messages from its own frame and the service origin only', () => {
    const { win, frame, messages } = setup()
    // Only this first post passes; the others have a foreign source, a foreign origin and the
    // app's own window as source.
    post(paymentReturn, frame)
    post(paymentReturn, {}, ORIGIN)
    post(paymentReturn, frame, 'https://evil.test')
    post(paymentReturn, window)

    expect(messages).toHaveBeenCalledExactlyOnceWith(paymentReturn, win)
  })

  it('closes on the system back action, running its close action once', () => {
    const { host, win, systemBack, release } = setup()
    const closeAction = vi.fn()
    win.setCloseAction(closeAction)
    expect(systemBack()).toBe(false)

    win.show()
    expect(host.windows[0].shown).toBe(true)
    expect(systemBack()).toBe(true)
    // The window is already gone from the host's map, so this close does nothing and both counts
    // stay at one.
    win.close()

    expect(closeAction).toHaveBeenCalledOnce()
    expect(release).toHaveBeenCalledOnce()
    expect(host.windows).toHaveLength(0)
  })

  it('hides while another page covers its page and leaves that page the back action', () => {
    const { host, win, page, systemBack } = setup()
    const closeAction = vi.fn()
    win.setCloseAction(closeAction)
    win.show()

    // onTop follows the page's visibility; the handler stays registered but returns false, which
    // leaves the back action to the covering page.
    page.setVisible(false)
    expect(host.windows[0].onTop).toBe(false)
    expect(systemBack()).toBe(false)

    page.setVisible(true)
    expect(host.windows[0].onTop).toBe(true)
    expect(systemBack()).toBe(true)
    expect(closeAction).toHaveBeenCalledOnce()
  })

  it('goes with its page when that page leaves the stack, without running its close action', () => {
    const { host, win, frame, messages, page, release } = setup()
    const closeAction = vi.fn()
    win.setCloseAction(closeAction)
    win.show()

    // Unload discards the entry without its close action, and with the entry gone the later post
    // finds no frame to match.
    page.unload()
    post(paymentReturn, frame)

    expect(host.windows).toHaveLength(0)
    expect(release).toHaveBeenCalledOnce()
    expect(closeAction).not.toHaveBeenCalled()
    expect(messages).not.toHaveBeenCalled()
  })

  it('reads the web origin setting as an origin, also when written with a path', () => {
    useSettings({ ...defaultSettings('http://app.test'), webOrigin: `${ORIGIN}/` })
    const { win, frame, messages } = setup()
    post(paymentReturn, frame)
    expect(messages).toHaveBeenCalledExactlyOnceWith(paymentReturn, win)
  })

  it('stops taking messages once closed', () => {
    const { win, frame, messages } = setup()
    win.close()
    post(paymentReturn, frame)
    expect(messages).not.toHaveBeenCalled()
  })

  it.each([
    [{ source: null, origin: ORIGIN }, false],
    [{ source: 'frame', origin: 'null' }, false],
    [{ source: 'frame', origin: ORIGIN }, true],
  ])('isFromFrame %j → %s', (event, accepted) => {
    const frame = {} as Window
    const source = event.source === 'frame' ? frame : null
    expect(isFromFrame({ source, origin: event.origin }, frame, ORIGIN)).toBe(accepted)
  })
})

// A relative address resolves against the page and is returned as written. The leading space and
// the capitals in the fourth row don't hide its scheme, since URL parsing trims the one and
// lowercases the other.
it.each([
  ['https://track.test/a?n=1', 'https://track.test/a?n=1'],
  ['/page/pay.html', '/page/pay.html'],
  ['javascript:alert(1)', 'about:blank'],
  [' JavaScript:alert(1)', 'about:blank'],
  ['data:text/html,<script>1</script>', 'about:blank'],
])('a window shows %s as %s', (url, shown) => {
  expect(frameUrl(url)).toBe(shown)
})

describe('WebFrame', () => {
  beforeEach(() => useSettings({ ...defaultSettings('http://app.test'), webOrigin: ORIGIN }))

  it('emits the messages of its own frame as a list and ignores the rest', () => {
    const wrapper = mount(WebFrame, { props: { src: 'about:blank' }, attachTo: document.body })
    const own = wrapper.get('iframe').element.contentWindow
    const verified = { type: 'turnstileSuccess', token: 't' }

    post(verified, own)
    post(verified, own, 'https://evil.test')
    post(verified, {})

    // The outer list holds the emits, the next one the arguments and the inner one the messages:
    // one emit carrying a list of one.
    expect(wrapper.emitted('message')).toEqual([[[verified]]])
    wrapper.unmount()
  })
})
