/*
 * Turns push messages into navigation, app events and local notifications. A tapped message is
 * parsed, routed by its event name, and then all notifications are cleared. A message received
 * while the app runs is shown as a local notification carrying its payload as JSON text, and a
 * parcel arrival is also announced on the event bus. Nothing is kept between messages; the push
 * service, page stack and navigator come in through the deps argument.
 */
import type { NavRequest, Navigator } from '@/commons/navigator/Navigator'
import type { PushPayload } from '@/commons/api/wire/push'
import type { PageStack, PushMessage, PushService } from '@/platform/contracts'
import { APP_NAME } from '@/config/app'
import { INDEX_TABS, pagePath } from '@/config/pages'
import { ignoreRefusal } from '@/commons/navigator/refusals'
import { appEvents, pushEventName } from '@/commons/utils/appEvents'
import { isRecord } from '@/commons/utils/loose'

const PARCEL_EVENT = 'parcel.received.notice'

export interface PushRoutingDeps {
  push: Pick<PushService, 'onClick' | 'onReceive' | 'createLocalNotification' | 'clearAll'>
  pageStack: Pick<PageStack, 'pages'>
  navigator: Pick<Navigator, 'push' | 'redirect' | 'back' | 'getCurrentRoute'>
}

/**
 * Broken text reads as undefined instead of throwing, so a click still goes on to clear the
 * notifications.
 */
function parseJson(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

/** The payload record of a message; a payload in JSON text is parsed first. */
export function parsePayload(payload: unknown): PushPayload | undefined {
  const record = typeof payload === 'string' ? parseJson(payload) : payload
  // Only the event name is checked; data stays as it came, and navRequest checks it for the
  // navigation events.
  return isRecord(record) && typeof record.event === 'string' ? (record as unknown as PushPayload) : undefined
}

/**
 * A string passes through as the path and a record needs a string url, its other fields such as
 * query being kept. Anything else, for example 42, gives undefined and no navigation.
 */
function navRequest(data: unknown): NavRequest | string | undefined {
  if (typeof data === 'string') return data
  return isRecord(data) && typeof data.url === 'string' ? { ...data, url: data.url } : undefined
}

/** Title and body of a message that arrived while the app runs: Android's `content` JSON or iOS's alert. */
export function notificationText(message: PushMessage): { title: string; body: string } {
  // Content wins whenever it is present, even if it does not parse; the alert is read only without
  // it.
  const source = message.content !== undefined ? parseJson(message.content) : message.aps?.alert
  const fields = isRecord(source) ? source : {}
  const title = typeof fields.title === 'string' ? fields.title : (message.title ?? APP_NAME)
  const body = typeof fields.body === 'string' ? fields.body : ''
  return { title, body }
}

/** Routes a tapped notification by its event. */
export function routePushPayload(payload: PushPayload, deps: PushRoutingDeps): void {
  const { navigator, pageStack } = deps
  const backToIndex = () => {
    // The stack includes the index page, so four open pages mean back(3). On the index page itself
    // no call is made.
    if (navigator.getCurrentRoute() !== pagePath('index')) navigator.back(pageStack.pages().length - 1)
  }
  switch (payload.event) {
    case 'push':
    case 'redirect': {
      const request = navRequest(payload.data)
      if (request === undefined) return
      ignoreRefusal(payload.event === 'push' ? navigator.push(request) : navigator.redirect(request))
      return
    }
    case 'webview':
      return
    case PARCEL_EVENT:
      backToIndex()
      // Sent even when no page had to be popped, so a tap on the index page still switches the
      // tab.
      appEvents.emit('index:tab', { tab: INDEX_TABS.goods, data: { forward_type: 2 } })
      return
    case 'order.pickup.notice':
      backToIndex()
      appEvents.emit('index:tab', { tab: INDEX_TABS.orders, data: { order_type: 3 } })
      return
    default:
      // An event without a case here is left to listeners: 'coupon.expire' goes out as
      // 'push:coupon.expire' with its data untouched.
      appEvents.emit(pushEventName(payload.event), payload.data)
  }
}

export function handlePushClick(message: PushMessage, deps: PushRoutingDeps): void {
  const payload = parsePayload(message.payload)
  if (payload) routePushPayload(payload, deps)
  // Runs for unusable payloads too, since routing is skipped rather than ended with an error.
  deps.push.clearAll()
}

/**
 * A message that arrives while the app runs becomes a local notification; it is routed only when tapped.
 * An arrival is also announced, so that a list of parcels on screen agrees with the notification.
 */
export function handlePushReceive(message: PushMessage, deps: PushRoutingDeps): void {
  if (!isRecord(message.payload)) return
  const { title, body } = notificationText(message)
  deps.push.createLocalNotification({
    title,
    content: body,
    payload: JSON.stringify(message.payload),
    ...(message.id ? { tag: `push-${message.id}` } : {}),
  })
  // Parsed only after notifying, so a record without an event name is still shown but announces
  // nothing.
  const payload = parsePayload(message.payload)
  if (payload?.event === PARCEL_EVENT) appEvents.emit('parcels:arrived', payload.data)
}

export function registerPushHandlers(deps: PushRoutingDeps): void {
  deps.push.onClick((message) => handlePushClick(message, deps))
  deps.push.onReceive((message) => handlePushReceive(message, deps))
}
