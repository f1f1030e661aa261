import { reactive, shallowReactive } from 'vue'
import type { WebviewHost, WebviewWindow, WebviewWindowOptions } from './contracts'
import { getSettings } from '@/config/settings'
import type { PageContext } from './pageLifecycle'
import { pageStack as webPageStack, type WebPageStack } from './pageStack'

/** What the shell renders of one window. */
export interface WebviewWindowView extends WebviewWindowOptions {
  shown: boolean
  loading: boolean
  /** The page under the window is on top; covered by another page, the window hides with it. */
  readonly onTop: boolean
}

export interface WebWebviewHost extends WebviewHost {
  /** Open windows, oldest first (reactive). */
  readonly windows: readonly WebviewWindowView[]
  /** The shell tells which frame shows the window's content; messages are taken from that frame only. */
  attachFrame(id: string, frame: Window | null): void
  loaded(id: string): void
  /** The window's back button. */
  close(id: string): void
}

/** "https://x.hk/" or "https://x.hk/page" as written in a setting, compared as the origin it names. */
function originOf(text: string): string {
  try {
    return new URL(text).origin
  } catch {
    return text
  }
}

/** A message counts only when its sender is that very frame and it comes from the service's web origin. */
export function isFromFrame(
  event: Pick<MessageEvent, 'source' | 'origin'>,
  frame: Window | null | undefined,
  origin: string,
): boolean {
  return !!frame && event.source === frame && event.origin === originOf(origin)
}

/**
 * Only web pages go into a frame: a "javascript:" or "data:" address from outside content (a link in a
 * post) would run with the app's own origin, next to the signed-in token.
 */
export function frameUrl(url: string): string {
  try {
    const { protocol } = new URL(url, window.location.href)
    return protocol === 'https:' || protocol === 'http:' ? url : 'about:blank'
  } catch {
    return 'about:blank'
  }
}

interface OpenWindow {
  view: WebviewWindowView
  handle: WebviewWindow
  frame: Window | null
  closeAction: () => void
  releaseBack?: () => void
  releasePage?: () => void
}

export function createWebviewHost(
  stack: Pick<WebPageStack, 'interceptBack' | 'pages'>,
  target: Window = window,
): WebWebviewHost {
  const windows = shallowReactive<WebviewWindowView[]>([])
  const open = new Map<string, OpenWindow>()
  const handlers: ((message: unknown, window: WebviewWindow) => void)[] = []
  let listening = false

  function listen(): void {
    if (listening) return
    listening = true
    target.addEventListener('message', (event) => {
      const origin = getSettings().webOrigin
      for (const entry of open.values()) {
        if (!isFromFrame(event, entry.frame, origin)) continue
        handlers.forEach((handler) => handler(event.data, entry.handle))
        return
      }
    })
  }

  function discard(id: string): OpenWindow | undefined {
    const entry = open.get(id)
    if (!entry) return undefined
    open.delete(id)
    entry.releaseBack?.()
    entry.releasePage?.()
    const index = windows.indexOf(entry.view)
    if (index >= 0) windows.splice(index, 1)
    return entry
  }

  function close(id: string): void {
    discard(id)?.closeAction()
  }

  return {
    windows,
    createWindow(options) {
      // The same id names the same window: a new one takes its place.
      discard(options.id)
      listen()
      // The window belongs to the page on top now (its placeholder page).
      const page: PageContext | undefined = stack.pages().at(-1)?.context
      const view: WebviewWindowView = reactive({
        ...options,
        shown: false,
        loading: true,
        get onTop() {
          return page ? page.visible.value : true
        },
      })
      const entry: OpenWindow = {
        view,
        frame: null,
        closeAction: () => {},
        handle: {
          id: options.id,
          setCloseAction: (action) => void (entry.closeAction = action),
          show() {
            if (view.shown || open.get(options.id) !== entry) return
            view.shown = true
            // The system back action closes the window rather than leaving the page below it; a page
            // opened over the window's page handles its own back.
            entry.releaseBack = stack.interceptBack(() => {
              if (!view.onTop) return false
              close(options.id)
              return true
            })
          },
          close: () => {
            if (open.get(options.id) === entry) close(options.id)
          },
        },
      }
      // A page that leaves the stack by other means (a redirect, a return to the bottom page) takes its
      // window along; its close action is not run, since the page it would pop is gone already.
      entry.releasePage = page?.add('unload', () => {
        if (open.get(options.id) === entry) discard(options.id)
      })
      open.set(options.id, entry)
      windows.push(view)
      return entry.handle
    },
    onMessage(handler) {
      listen()
      handlers.push(handler)
    },
    attachFrame(id, frame) {
      const entry = open.get(id)
      if (entry) entry.frame = frame
    },
    loaded(id) {
      const entry = open.get(id)
      if (entry) entry.view.loading = false
    },
    close,
  }
}

export const webview: WebWebviewHost = createWebviewHost(webPageStack)
