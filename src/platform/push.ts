import { shallowReactive } from 'vue'
import type {
  KeyValueStorage,
  NotificationPermissionState,
  PushMessage,
  PushService,
  PushStreamService,
  SystemNotifications,
} from './contracts'
import { getSettings } from '@/config/settings'
import { notifications as webNotifications } from './notifications'
import { storage as webStorage } from './storage'

export const CLIENT_ID_KEY = 'PUSH_CLIENT_ID'
/** The id of the last push this device has, so that the service sends only what came after it. */
export const LAST_EVENT_KEY = 'PUSH_LAST_EVENT_ID'
const BANNER_LIFETIME = 5000
const RECONNECT_DELAY = 5000

/** A local notification shown inside the app because the system's notifications are not allowed. */
export interface NotificationBanner {
  id: number
  title: string
  content: string
  payload: string
}

export interface WebPushService extends PushService {
  /** Banners on screen, newest last; rendered by the app shell. */
  readonly banners: readonly NotificationBanner[]
  /** A tap on a banner is a click on the notification. */
  tapBanner(id: number): void
  dismissBanner(id: number): void
}

/** 128 random bits as hex; `randomUUID` exists only on secure origins, `getRandomValues` everywhere. */
export function randomId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16))
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('')
}

/** One stream message: JSON {payload, content?, aps?, title?}; anything else is dropped. */
export function parseStreamMessage(text: string): PushMessage | undefined {
  try {
    const record: unknown = JSON.parse(text)
    if (!record || typeof record !== 'object' || !('payload' in record)) return undefined
    return record as PushMessage
  } catch {
    return undefined
  }
}

/** The system's tray only while the app cannot be seen and the user allowed it; on screen the banner is seen at once. */
export function notificationSurface(
  permission: NotificationPermissionState,
  hidden: boolean,
): 'system' | 'banner' {
  return permission === 'granted' && hidden ? 'system' : 'banner'
}

const pageHidden = () => typeof document !== 'undefined' && document.visibilityState === 'hidden'

export function createWebPush(
  store: KeyValueStorage = webStorage,
  system: Pick<
    SystemNotifications,
    'permission' | 'show' | 'onClick' | 'clear' | 'inTray'
  > = webNotifications,
): WebPushService {
  const clickHandlers: ((message: PushMessage) => void)[] = []
  const receiveHandlers: ((message: PushMessage) => void)[] = []
  const banners = shallowReactive<NotificationBanner[]>([])
  let stream: EventSource | undefined
  let reconnect: ReturnType<typeof setTimeout> | undefined
  let wanted = false
  // Each connect starts a new attempt; an older one still waiting for its ticket gives way.
  let attempt = 0
  let nextBanner = 1

  function clientId(): string {
    const known = store.get<string>(CLIENT_ID_KEY)
    if (typeof known === 'string' && known !== '') return known
    const created = randomId()
    store.set(CLIENT_ID_KEY, created)
    return created
  }

  const deliver = (handlers: ((message: PushMessage) => void)[], message: PushMessage) =>
    handlers.forEach((handler) => handler(message))

  function dismissBanner(id: number): void {
    const index = banners.findIndex((banner) => banner.id === id)
    if (index >= 0) banners.splice(index, 1)
  }

  /** A banner's time on screen counts from when it can be seen: one that came in the background waits. */
  function dismissOnceSeen(id: number): void {
    if (typeof document === 'undefined' || document.visibilityState !== 'hidden') {
      setTimeout(() => dismissBanner(id), BANNER_LIFETIME)
      return
    }
    const onVisible = () => {
      if (document.visibilityState === 'hidden') return
      document.removeEventListener('visibilitychange', onVisible)
      setTimeout(() => dismissBanner(id), BANNER_LIFETIME)
    }
    document.addEventListener('visibilitychange', onVisible)
  }

  function showBanner(title: string, content: string, payload: string): void {
    const id = nextBanner++
    banners.push({ id, title, content, payload })
    dismissOnceSeen(id)
  }

  function disconnect(): void {
    wanted = false
    attempt += 1
    clearTimeout(reconnect)
    stream?.close()
    stream = undefined
  }

  function streamUrl(ticket: string): string {
    const last = store.get<string>(LAST_EVENT_KEY)
    const resume = typeof last === 'string' && /^\d+$/.test(last) ? `&lastEventId=${last}` : ''
    return `${getSettings().pushStreamUrl}?ticket=${encodeURIComponent(ticket)}${resume}`
  }

  async function open(service: PushStreamService, current: number): Promise<void> {
    const retry = () => {
      if (wanted && current === attempt) reconnect = setTimeout(() => open(service, current), RECONNECT_DELAY)
    }
    let ticket: string
    try {
      ticket = await service.ticket()
    } catch {
      return retry()
    }
    if (!wanted || current !== attempt) return
    const source = new EventSource(streamUrl(ticket))
    source.onmessage = (event: MessageEvent<string>) => {
      const message = parseStreamMessage(event.data)
      if (message)
        deliver(receiveHandlers, event.lastEventId ? { ...message, id: event.lastEventId } : message)
      if (event.lastEventId) {
        store.set(LAST_EVENT_KEY, event.lastEventId)
        service.received(event.lastEventId).catch(() => undefined)
      }
    }
    // A ticket opens one stream only: EventSource's own retry is refused, and a new ticket is asked for.
    source.onerror = () => {
      if (source.readyState !== EventSource.CLOSED) return
      source.close()
      retry()
    }
    stream = source
  }

  function connect(service: PushStreamService): void {
    disconnect()
    if (typeof EventSource === 'undefined') return
    wanted = true
    void open(service, attempt)
  }

  /** The user signs out: the next user of this device starts without the last one's place in the stream. */
  function signOut(): void {
    disconnect()
    store.remove(LAST_EVENT_KEY)
  }

  system.onClick((payload) => deliver(clickHandlers, { payload }))

  return {
    banners,
    clientId,
    onClick: (handler) => void clickHandlers.push(handler),
    onReceive: (handler) => void receiveHandlers.push(handler),
    createLocalNotification({ title, content, payload, tag }) {
      if (notificationSurface(system.permission(), pageHidden()) === 'banner') {
        if (!tag) return showBanner(title, content, payload)
        // The worker may have shown it already, from a Web Push while the app was closed: the tray keeps it.
        void system.inTray(tag).then((shown) => shown || showBanner(title, content, payload))
        return
      }
      // Should the system refuse after all, the banner keeps the push until it is seen.
      void system.show({ title, content, payload, tag }).then((shown) => {
        if (!shown) showBanner(title, content, payload)
      })
    },
    tapBanner(id) {
      const banner = banners.find((entry) => entry.id === id)
      if (!banner) return
      dismissBanner(id)
      deliver(clickHandlers, { payload: banner.payload })
    },
    dismissBanner,
    clearAll() {
      banners.splice(0)
      system.clear()
    },
    setBadge(count) {
      const badge = navigator as Navigator & {
        setAppBadge?: (count?: number) => Promise<void>
        clearAppBadge?: () => Promise<void>
      }
      const done = count > 0 ? badge.setAppBadge?.(count) : badge.clearAppBadge?.()
      done?.catch(() => {})
    },
    connect,
    disconnect: signOut,
  }
}

export const push: WebPushService = createWebPush()
