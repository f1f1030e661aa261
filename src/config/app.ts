// Fixed identity of the app; the version that requests carry is read from the installed build at run time.
export const APP_NAME = 'Kelvra集運'
export const APP_PACKAGE = 'com.kelvra.user'
export const VERSION_NAME = '2.1.25'
export const VERSION_CODE = 20001025

export const THEME_COLOR = '#70af00'
export const THEME_GRADIENT_END = '#8dc63f'
export const THEME_LIGHT = '#d5ffe5'
export const PAGE_BACKGROUND = '#f3f4f6'

/** Time-outs for platform calls that name none; the ApiClient uses its own 10000 ms per request. */
export const NETWORK_TIMEOUTS = {
  request: 60000,
  connectSocket: 60000,
  uploadFile: 60000,
  downloadFile: 60000,
}

/** Prefix of AppEvents emitted for push events that have no routing of their own. */
export const PUSH_EVENT_PREFIX = 'push:'
