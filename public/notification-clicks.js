// Taps on the app's notifications, loaded into the generated service worker.
// The names below match src/platform/notifications.ts.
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
