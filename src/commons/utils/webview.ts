import type { WebviewWindow } from '@/platform/contracts'
import { THEME_COLOR } from '@/config/app'
import { INDEX_TABS, pageUrl } from '@/config/pages'
import { useNavigator } from '@/commons/services'
import { webview } from '@/platform/webview'
import { appEvents } from './appEvents'

export interface WebviewOptions {
  url: string
  id?: string
  title?: string
  /** Accepted for callers that pass it; the platform window has no cache switch. */
  noCache?: boolean
}

// Process-wide: the payment result page speaks to whichever web view was opened last.
let latestWindow: WebviewWindow | undefined
let listening = false

/** The message with which the service's payment result page says that the payment is over. */
export function isPaymentReturn(message: unknown): boolean {
  if (!message || typeof message !== 'object') return false
  const { type, args } = message as { type?: unknown; args?: { data?: { arg?: { action?: unknown } } } }
  return type === 'WEB_INVOKE_APPSERVICE' && args?.data?.arg?.action === 'payment:return'
}

function onPaymentReturn(): void {
  const win = latestWindow
  if (!win) return
  latestWindow = undefined
  // The placeholder and the paying page below it go away together.
  win.setCloseAction(() => useNavigator().back(2))
  win.close()
  appEvents.emit('index:tab', { tab: INDEX_TABS.orders })
}

function listenForPayment(): void {
  if (listening) return
  listening = true
  webview.onMessage((message) => {
    if (isPaymentReturn(message)) onPaymentReturn()
  })
}

/**
 * Opens a web page in a window over an empty placeholder page, so that the back action behaves as
 * for any other page. Resolves once the window is shown, or at once when the navigation was refused.
 */
export async function showWebview(options: WebviewOptions): Promise<void> {
  const id = options.id ?? `__webview${options.url}`
  const title = options.title ?? options.url
  const navigator = useNavigator()
  try {
    await navigator.push(pageUrl('webview', { title }))
  } catch {
    return
  }
  const win = webview.createWindow({
    id,
    url: options.url,
    title,
    titleBackground: THEME_COLOR,
    titleColor: '#FFF',
    progressColor: '#1b5823',
  })
  latestWindow = win
  listenForPayment()
  win.setCloseAction(() => {
    if (latestWindow === win) latestWindow = undefined
    navigator.back(1)
  })
  win.show()
}
