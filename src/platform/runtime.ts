import type { AppRuntime } from './contracts'
import { forgetTempFile } from './tempFiles'

const ACTIVATION_TIMEOUT = 15000
const SCRIPT_PROTOCOLS = ['javascript:', 'vbscript:', 'data:']

/** Addresses that run script instead of opening a page; outside content (a server link) must not reach them. */
export function opensAsScript(url: string): boolean {
  try {
    // Parsed as the browser parses it: "java\tscript:" and leading spaces are the same address.
    return SCRIPT_PROTOCOLS.includes(new URL(url, window.location.href).protocol)
  } catch {
    return false
  }
}

/** Registers the service worker of the installable build; development builds have none. */
export async function registerServiceWorker(): Promise<void> {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return
  const { registerSW } = await import('virtual:pwa-register')
  // A new build waits until the update page takes it into use and restarts the app itself.
  registerSW({ immediate: true, onNeedReload: () => {} })
}

/** The worker once it has installed and waits; undefined when it failed or took over by itself. */
function installed(worker: ServiceWorker): Promise<ServiceWorker | undefined> {
  return new Promise((resolve) => {
    const settle = (): boolean => {
      if (worker.state === 'parsed' || worker.state === 'installing') return false
      worker.removeEventListener('statechange', onChange)
      resolve(worker.state === 'installed' ? worker : undefined)
      return true
    }
    const onChange = () => void settle()
    if (!settle()) worker.addEventListener('statechange', onChange)
  })
}

function activate(container: ServiceWorkerContainer, worker: ServiceWorker): Promise<void> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      container.removeEventListener('controllerchange', done)
      reject('install:fail timeout')
    }, ACTIVATION_TIMEOUT)
    function done() {
      clearTimeout(timer)
      container.removeEventListener('controllerchange', done)
      resolve()
    }
    container.addEventListener('controllerchange', done)
    // The generated worker skips waiting on this message.
    worker.postMessage({ type: 'SKIP_WAITING' })
  })
}

/** On the web the "package" is the newer build the service worker has fetched; the download only proved it is reachable. */
async function install(tempFilePath: string): Promise<void> {
  forgetTempFile(tempFilePath)
  const container = navigator.serviceWorker
  if (!container) return
  try {
    const registration = await container.getRegistration()
    if (!registration) return
    await registration.update()
    const waiting =
      registration.waiting ?? (registration.installing ? await installed(registration.installing) : undefined)
    if (waiting) await activate(container, waiting)
  } catch (error) {
    throw typeof error === 'string'
      ? error
      : `install:fail ${error instanceof Error ? error.message : 'unknown'}`
  }
}

export const runtime: AppRuntime = {
  openURL(url) {
    if (opensAsScript(url)) return
    window.open(url, '_blank', 'noopener')
  },
  launchApp: () => Promise.reject('not installed'),
  isAppInstalled: () => false,
  install,
  restart() {
    // Back to the entry page: without the route in the hash the page stack starts from the index page.
    window.history.replaceState(null, '', window.location.href.split('#')[0])
    window.location.reload()
  },
  quit() {
    window.close()
  },
  openSettings: () => false,
}
