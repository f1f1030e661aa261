import type { NotificationPermissionState, SystemNotifications } from './contracts'

/** What the service worker posts to an open app when one of its notifications is tapped. */
export const NOTIFICATION_CLICK_MESSAGE = 'notification-click'
/** The query parameter carrying a tapped notification's payload into an app the worker opened. */
export const NOTIFICATION_LAUNCH_PARAM = 'notification'
/** What a window posts to the worker to show a push; the worker answers on the message's port. */
export const SHOW_NOTIFICATION_MESSAGE = 'show-notification'
/** A worker of an older build does not answer: the window then shows the notification itself. */
const WORKER_ANSWER_TIMEOUT = 2000

/** The worker's answer: shown in the tray, left to another window that is on screen, or failed. */
type WorkerShowResult = 'shown' | 'elsewhere' | 'failed'

function currentPermission(): NotificationPermissionState {
  return typeof Notification === 'undefined' ? 'unsupported' : Notification.permission
}

function isClickMessage(data: unknown): data is { type: string; payload: string } {
  if (typeof data !== 'object' || data === null) return false
  const record = data as Record<string, unknown>
  return record.type === NOTIFICATION_CLICK_MESSAGE && typeof record.payload === 'string'
}

/** The payload an app opened by a tapped notification starts with; taken from the address once. */
function takeLaunchPayload(): string | undefined {
  const url = new URL(window.location.href)
  const payload = url.searchParams.get(NOTIFICATION_LAUNCH_PARAM)
  if (payload === null) return undefined
  url.searchParams.delete(NOTIFICATION_LAUNCH_PARAM)
  window.history.replaceState(window.history.state, '', url.href)
  return payload
}

/** Posts `request` to the worker and waits for its answer; undefined when none comes in time. */
function askWorker(worker: ServiceWorker, request: object): Promise<WorkerShowResult | undefined> {
  return new Promise((resolve) => {
    const channel = new MessageChannel()
    const timer = setTimeout(() => finish(undefined), WORKER_ANSWER_TIMEOUT)
    function finish(result: WorkerShowResult | undefined): void {
      clearTimeout(timer)
      channel.port1.close()
      resolve(result)
    }
    channel.port1.onmessage = (event: MessageEvent<WorkerShowResult>) => finish(event.data)
    worker.postMessage(request, [channel.port2])
  })
}

export interface WebNotifications extends SystemNotifications {
  /** Hands the payload of the notification that opened the app to the click handlers; call once pages can open. */
  deliverLaunch(): void
}

export function createWebNotifications(): WebNotifications {
  const handlers: ((payload: string) => void)[] = []
  const deliver = (payload: string) => handlers.forEach((handler) => handler(payload))
  let listening = false

  function listen(): void {
    if (listening || typeof navigator === 'undefined' || !navigator.serviceWorker) return
    listening = true
    navigator.serviceWorker.addEventListener('message', (event: MessageEvent<unknown>) => {
      if (isClickMessage(event.data)) deliver(event.data.payload)
    })
  }

  return {
    permission: currentPermission,
    async requestPermission() {
      if (currentPermission() === 'unsupported') return 'unsupported'
      try {
        return await Notification.requestPermission()
      } catch {
        return currentPermission()
      }
    },
    async show({ title, content, payload, tag }) {
      if (currentPermission() !== 'granted' || !navigator.serviceWorker) return false
      try {
        // Only a worker's notifications live on in the tray after the page is gone (and exist at all on Android).
        const registration = await navigator.serviceWorker.getRegistration()
        if (!registration?.active) return false
        const request = { type: SHOW_NOTIFICATION_MESSAGE, title, body: content, payload, tag }
        const answer = await askWorker(registration.active, request)
        // Shown, or another window on screen shows it: only a failure leaves the push to this window.
        if (answer !== undefined) return answer !== 'failed'
        await registration.showNotification(title, { body: content, data: payload, tag, icon: 'logo.png' })
        return true
      } catch {
        return false
      }
    },
    async inTray(tag) {
      try {
        const registration = await navigator.serviceWorker?.getRegistration()
        return ((await registration?.getNotifications({ tag })) ?? []).length > 0
      } catch {
        return false
      }
    },
    clear() {
      void navigator.serviceWorker
        ?.getRegistration()
        .then((registration) => registration?.getNotifications())
        .then((shown) => shown?.forEach((notification) => notification.close()))
        .catch(() => undefined)
    },
    onClick(handler) {
      handlers.push(handler)
      listen()
    },
    deliverLaunch() {
      const payload = takeLaunchPayload()
      if (payload !== undefined) deliver(payload)
    },
  }
}

export const notifications: WebNotifications = createWebNotifications()
