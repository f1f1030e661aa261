import { reactive, shallowReactive } from 'vue'
import type { WebviewHost, WebviewWindow, WebviewWindowOptions } from './contracts'
import { getSettings } from '@/config/settings'
import { pageStack as webPageStack, type WebPageStack } from './pageStack'

/** What the shell renders of one window. */
export interface WebviewWindowView extends WebviewWindowOptions {
  shown: boolean
  loading: boolean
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

/** A message counts only when its sender is that very frame and it comes from the service's web origin. */
export function isFromFrame(
  event: Pick<MessageEvent, 'source' | 'origin'>,
  frame: Window | null | undefined,
  origin: string,
): boolean {
  return !!frame && event.source === frame && event.origin === origin
}

interface OpenWindow {
  view: WebviewWindowView
  handle: WebviewWindow
  frame: Window | null
  closeAction: () => void
  releaseBack?: () => void
}

export function createWebviewHost(
  stack: Pick<WebPageStack, 'interceptBack'>,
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
      const view: WebviewWindowView = reactive({ ...options, shown: false, loading: true })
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
            // The system back action closes the window rather than leaving the page below it.
            entry.releaseBack = stack.interceptBack(() => {
              close(options.id)
              return true
            })
          },
          close: () => {
            if (open.get(options.id) === entry) close(options.id)
          },
        },
      }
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
