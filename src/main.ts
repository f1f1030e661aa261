import '@/styles/base.css'
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { PAGES } from '@/config/pages'
import { loadSettings } from '@/config/settings'
import { applyTheme } from '@/styles/theme'
import { createServices } from '@/startup/createServices'
import { useNavigator } from '@/commons/services'
import { utilsPlugin } from '@/commons/utils/install'
import { LANGUAGE_STORAGE_KEY, langPlugin, startLanguage } from '@/lang'
import { network } from '@/platform/network'
import { pageStack } from '@/platform/pageStack'
import { notifications } from '@/platform/notifications'
import { push } from '@/platform/push'
import { storage } from '@/platform/storage'
import { browserPush } from '@/platform/webPush'
import { registerServiceWorker } from '@/platform/runtime'
import { useGlobalStore } from '@/store/global'
import { useUserinfoStore } from '@/store/userinfo'
import { startAppLifecycle } from '@/startup/appLifecycle'
import { firstScreenSettled } from '@/startup/firstScreen'
import { watchNetwork } from '@/startup/networkWatch'
import { connectPushWhileSignedIn } from '@/startup/pushConnection'
import { registerPushHandlers } from '@/startup/pushRouting'
import {
  askForNotificationsAfterSignIn,
  askWithSheet,
  isNotificationQuestion,
} from '@/startup/notificationPermission'
import { watchOpenDialogs } from '@/components/notifications/openDialogs'
import { nameKitControls } from '@/startup/kitControlNames'
import { keepWebPushWhileSignedIn } from '@/startup/webPushWhileSignedIn'

async function start(): Promise<void> {
  // index.html preloads settings.json: what needs no settings is set up while it arrives.
  const settingsLoaded = loadSettings()
  // The language's pack arrives beside the settings, so that the first paint shows texts, not keys; should it
  // fail, the app still starts (the offline page must open).
  const languageLoaded = startLanguage(storage.get(LANGUAGE_STORAGE_KEY)).catch(() => undefined)
  applyTheme()
  // The stores must be active before the first store action below runs.
  const app = createApp(App)
  app.use(createPinia())
  // Both before anything is set up: what follows runs in the order the first screen needs (the offline page
  // pushed at start lands on the stack that mount draws).
  await Promise.all([settingsLoaded, languageLoaded])

  createServices()
  const navigator = useNavigator()
  app.use(utilsPlugin)
  app.use(langPlugin)
  registerPushHandlers({ push, pageStack, navigator })

  const session = useUserinfoStore()
  const global = useGlobalStore()
  // Without a stored token the app simply starts signed out.
  session.autoLogin().catch(() => undefined)
  void global.initGlobalData()
  const settled = firstScreenSettled()
  watchNetwork(network, navigator)
  connectPushWhileSignedIn(push, () => session.hasLogin)
  // Web Push, for when the app is closed, is subscribed to once the first screen stands.
  const webPush = settled.then(() =>
    keepWebPushWhileSignedIn({
      browser: browserPush,
      storage,
      hasLogin: () => session.hasLogin,
      permission: () => notifications.permission(),
    }),
  )
  askForNotificationsAfterSignIn({
    notifications,
    storage,
    hasLogin: () => session.hasLogin,
    onIndexPage: () => pageStack.entries.at(-1)?.route.path === PAGES.index.path,
    watchDialogs: (change) => watchOpenDialogs(document.body, isNotificationQuestion, change),
    ask: askWithSheet,
    needsHomeScreen: () => browserPush.needsHomeScreen(),
    onAllowed: () => void webPush.then((subscription) => subscription.allowed()),
  })

  app.mount('#app')
  startAppLifecycle({ push, loadAppHome: global.loadAppHome })
  // The worker's precache fetches every file of the app: not while the first screen is being drawn.
  void settled.then(registerServiceWorker).catch(() => {})
  // Watching every change of the document for unnamed kit controls waits for the first screen as well; any kit
  // control drawn before then is named as the watch starts.
  void settled.then(() => nameKitControls())
  // A tapped notification that opened the app routes once the first screen stands.
  void settled.then(() => notifications.deliverLaunch())
}

// Run from a microtask, not from the module's top-level code: a request made with that code on the stack
// makes an attached inspector (as when start-up is measured) re-read the whole chunk to record where it came from.
queueMicrotask(() => void start())
