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
