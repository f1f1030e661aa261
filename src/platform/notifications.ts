import type { NotificationPermissionState, SystemNotifications } from './contracts'

/** What the service worker posts to an open app when one of its notifications is tapped. */
export const NOTIFICATION_CLICK_MESSAGE = 'notification-click'
/** The query parameter carrying a tapped notification's payload into an app the worker opened. */
export const NOTIFICATION_LAUNCH_PARAM = 'notification'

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
    async show({ title, content, payload }) {
      if (currentPermission() !== 'granted' || !navigator.serviceWorker) return false
      try {
        // Only a worker's notifications live on in the tray after the page is gone (and exist at all on Android).
        const registration = await navigator.serviceWorker.getRegistration()
        if (!registration?.active) return false
        await registration.showNotification(title, { body: content, data: payload, icon: 'logo.png' })
        return true
      } catch {
        return false
      }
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
