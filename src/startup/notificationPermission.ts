import { createApp, ref, watch } from 'vue'
import type { KeyValueStorage, NotificationPermissionState, SystemNotifications } from '@/platform/contracts'

/** Set once the user answered the question on this device, "not now" included. */
export const NOTIFICATIONS_ASKED_KEY = 'NOTIFICATIONS_ASKED'
/** The index page after sign-in appears first, with its own popups; the question comes after it. */
const ASK_DELAY = 1500

export function shouldAskForNotifications(permission: NotificationPermissionState, asked: boolean): boolean {
  return permission === 'default' && !asked
}

export interface NotificationQuestionDeps {
  notifications: Pick<SystemNotifications, 'permission' | 'requestPermission'>
  storage: KeyValueStorage
  hasLogin: () => boolean
  /** True while the index page is on top (reactive): a page with a form being filled in is never covered. */
  onIndexPage: () => boolean
  /** Shows the question; true when the user allows. */
  ask: () => Promise<boolean>
  delay?: number
}

/**
 * Asks once per device after a sign-in made in this run (never at first load, a restored sign-in included),
 * the first time the index page is on top after it. The system's own prompt comes only when the user allows.
 */
export function askForNotificationsAfterSignIn(deps: NotificationQuestionDeps): void {
  const { notifications, storage, hasLogin, onIndexPage, ask } = deps
  const signedInThisRun = ref(false)
  let timer: ReturnType<typeof setTimeout> | undefined
  const ready = () => signedInThisRun.value && hasLogin() && onIndexPage()

  watch(hasLogin, (signedIn, was) => {
    if (signedIn && !was) signedInThisRun.value = true
    if (!signedIn) signedInThisRun.value = false
  })
  watch(ready, (now) => {
    clearTimeout(timer)
    if (!now) return
    timer = setTimeout(async () => {
      if (!ready()) return
      signedInThisRun.value = false
      const asked = storage.get<boolean>(NOTIFICATIONS_ASKED_KEY) === true
      if (!shouldAskForNotifications(notifications.permission(), asked)) return
      storage.set(NOTIFICATIONS_ASKED_KEY, true)
      if (await ask()) await notifications.requestPermission()
    }, deps.delay ?? ASK_DELAY)
  })
}

/** The question as a small sheet of its own, loaded only when it is asked. */
export async function askWithSheet(): Promise<boolean> {
  const { default: NotificationQuestion } =
    await import('@/components/notifications/notificationQuestion.vue')
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const sheet = createApp(NotificationQuestion, {
      onAnswer: (allow: boolean) => {
        sheet.unmount()
        host.remove()
        resolve(allow)
      },
    })
    sheet.mount(host)
  })
}
