// The app's notifications, loaded into the generated service worker.
// The message names below match src/platform/notifications.ts.

// A window asks to show a push it received while hidden. Only the worker sees every window of the app:
// when another one is on screen, that one shows the push as its banner and the tray stays empty.
self.addEventListener('message', (event) => {
  const request = event.data
  const [reply] = event.ports
  if (!request || request.type !== 'show-notification' || !reply) return
  const sender = event.source && event.source.id
  event.waitUntil(
    self.clients
      .matchAll({ type: 'window' })
      .then(async (windows) => {
        // Frames inside a window count with their window, not as windows of their own.
        const onScreen = (client) =>
          client.id !== sender && client.frameType === 'top-level' && client.visibilityState === 'visible'
        if (windows.some(onScreen)) return 'elsewhere'
        await self.registration.showNotification(request.title, {
          body: request.body,
          data: request.payload,
          tag: request.tag,
          icon: 'logo.png',
        })
        return 'shown'
      })
      .catch(() => 'failed')
      .then((result) => reply.postMessage(result)),
  )
})

// A tapped notification opens or focuses the app, which routes its payload.
self.addEventListener('notificationclick', (event) => {
  const payload = typeof event.notification.data === 'string' ? event.notification.data : ''
  event.notification.close()
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((windows) => {
      const open = windows.find((client) => client.url.startsWith(self.registration.scope))
      if (open) {
        open.postMessage({ type: 'notification-click', payload })
        return open.focus()
      }
      const url = new URL(self.registration.scope)
      url.searchParams.set('notification', payload)
      return self.clients.openWindow(url.href)
    }),
  )
})

// A Web Push from the service: {id, title, body, payload}. It shows once per message (the tag is the one the
// stream's notifications carry) and only while no window of the app is on screen, which shows it as its banner.
self.addEventListener('push', (event) => {
  let message
  try {
    message = event.data ? event.data.json() : undefined
  } catch {
    message = undefined
  }
  if (!message || typeof message !== 'object' || !message.payload) return
  event.waitUntil(
    self.clients.matchAll({ type: 'window' }).then((windows) => {
      const onScreen = (client) => client.frameType === 'top-level' && client.visibilityState === 'visible'
      if (windows.some(onScreen)) return undefined
      return self.registration.showNotification(message.title || 'Kelvra集運', {
        body: message.body || '',
        data: JSON.stringify(message.payload),
        tag: `push-${message.id}`,
        icon: 'logo.png',
      })
    }),
  )
})

/** The key the service signs with, as the subscription holds it. */
function base64url(buffer) {
  if (!buffer) return ''
  return btoa(String.fromCharCode(...new Uint8Array(buffer)))
    .replace(/\+/g, '-')
    .replace(/\//g, '_')
    .replace(/=+$/, '')
}

// The browser replaced the subscription, perhaps while the app is closed: the worker subscribes again under
// the same key and moves the binding on, proving it held the old one by that one's auth secret.
self.addEventListener('pushsubscriptionchange', (event) => {
  const old = event.oldSubscription
  if (!old) return
  const renewed = event.newSubscription
    ? Promise.resolve(event.newSubscription)
    : self.registration.pushManager.subscribe({
        userVisibleOnly: true,
        applicationServerKey: old.options.applicationServerKey,
      })
  event.waitUntil(
    renewed
      .catch(() => null)
      .then((next) =>
        fetch(new URL('api/push/webpush/renew', self.registration.scope), {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({
            old_endpoint: old.endpoint,
            old_auth: base64url(old.getKey('auth')),
            endpoint: next ? next.endpoint : '',
            p256dh: next ? base64url(next.getKey('p256dh')) : '',
            auth: next ? base64url(next.getKey('auth')) : '',
          }),
        }),
      )
      .catch(() => undefined),
  )
})
