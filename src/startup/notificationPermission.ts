import { createApp, watch } from 'vue'
import type { KeyValueStorage, NotificationPermissionState, SystemNotifications } from '@/platform/contracts'

/** Set once the user answered the question on this device, "not now" included. */
export const NOTIFICATIONS_ASKED_KEY = 'NOTIFICATIONS_ASKED'
/** The page after sign-in appears first; the question comes after it. */
const ASK_DELAY = 1500

export function shouldAskForNotifications(permission: NotificationPermissionState, asked: boolean): boolean {
  return permission === 'default' && !asked
}

export interface NotificationQuestionDeps {
  notifications: Pick<SystemNotifications, 'permission' | 'requestPermission'>
  storage: KeyValueStorage
  hasLogin: () => boolean
  /** Shows the question; true when the user allows. */
  ask: () => Promise<boolean>
  delay?: number
}

/** Asks once per device, after a sign-in made in this run: never at first load, a restored sign-in included. */
export function askForNotificationsAfterSignIn(deps: NotificationQuestionDeps): void {
  const { notifications, storage, hasLogin, ask } = deps
  watch(hasLogin, (signedIn, was) => {
    if (!signedIn || was) return
    setTimeout(async () => {
      const asked = storage.get<boolean>(NOTIFICATIONS_ASKED_KEY) === true
      if (!hasLogin() || !shouldAskForNotifications(notifications.permission(), asked)) return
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
