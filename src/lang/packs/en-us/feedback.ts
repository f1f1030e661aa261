/**
 * Texts for being offline, maintenance and app updates. lineStart, settings and lineEnd form one
 * sentence in three pieces, so the spaces at their joins are needed or the words run together.
 */
export default {
  offline: {
    tip: 'No connection',
    lineStart: 'You seem to be offline. Go to ',
    settings: 'Settings',
    lineEnd: ' to check your connection',
    retry: 'Retry',
    stillOffline: 'Still offline. Please try again later',
    dialogTitle: 'Note',
    dialogMessage: 'Turn on Wi-Fi or mobile data in your system settings',
    dialogConfirm: 'OK',
  },
  maintenance: {
    icon: 'Under maintenance',
  },
  update: {
    found: 'New version available',
    ready: 'The new version is ready. Tap Update to install it now',
    updating: 'Updating…',
    failed: 'Update failed',
    update: 'Update',
    retry: 'Retry',
    progress: 'Download progress',
  },
}
