import { createApp, h, ref, watch } from 'vue'
import type { KeyValueStorage, NotificationPermissionState, SystemNotifications } from '@/platform/contracts'

/** Set once the user answered the question on this device, "not now" included. */
export const NOTIFICATIONS_ASKED_KEY = 'NOTIFICATIONS_ASKED'
/** The index page after sign-in appears first, with its own popups; the question comes after it. */
const ASK_DELAY = 1500

export function shouldAskForNotifications(permission: NotificationPermissionState, asked: boolean): boolean {
  return permission === 'default' && !asked
}

/** Allowing notifications, or, where the browser tab cannot receive them, adding the app to the home screen. */
export type NotificationQuestionKind = 'allow' | 'homeScreen'

export function questionFor(
  permission: NotificationPermissionState,
  asked: boolean,
  needsHomeScreen: boolean,
): NotificationQuestionKind | undefined {
  if (asked) return undefined
  // A permission asked for in such a tab could never be granted.
  if (needsHomeScreen) return 'homeScreen'
  return shouldAskForNotifications(permission, asked) ? 'allow' : undefined
}

export interface NotificationQuestionDeps {
  notifications: Pick<SystemNotifications, 'permission' | 'requestPermission'>
  storage: KeyValueStorage
  hasLogin: () => boolean
  /** True while the index page is on top (reactive): a page with a form being filled in is never covered. */
  onIndexPage: () => boolean
  /**
   * Tells `change` whether one of the app's dialogs, sheets or pickers is open, now and at each change, until
   * the answered stop is called.
   */
  watchDialogs: (change: (open: boolean) => void) => () => void
  /**
   * Shows the question; true when the user allows, undefined when the signal took it back unanswered (the user
   * signed out or another page came over the index page). While `covered` is true another dialog is open: the
   * question steps under it.
   */
  ask: (
    withdrawn: AbortSignal,
    kind: NotificationQuestionKind,
    covered: () => boolean,
  ) => Promise<boolean | undefined>
  /** True where push comes only to the app added to the home screen (Safari on an iPhone). */
  needsHomeScreen?: () => boolean
  /** The user allowed notifications and the system granted them. */
  onAllowed?: () => void
  delay?: number
}

/**
 * Asks once per device after a sign-in made in this run (never at first load, a restored sign-in included),
 * the first time the index page is on top after it with none of the app's dialogs open (the home popup and the
 * reminder come first). The system's own prompt comes only when the user allows. A question taken back
 * unanswered counts as not asked.
 */
export function askForNotificationsAfterSignIn(deps: NotificationQuestionDeps): void {
  const { notifications, storage, hasLogin, onIndexPage, ask } = deps
  const signedInThisRun = ref(false)
  let timer: ReturnType<typeof setTimeout> | undefined
  let shown: AbortController | undefined
  const dialogOpen = ref(false)
  let stopWatchingDialogs: (() => void) | undefined
  const ready = () => signedInThisRun.value && hasLogin() && onIndexPage() && !dialogOpen.value
  const kindToAsk = () =>
    questionFor(
      notifications.permission(),
      storage.get<boolean>(NOTIFICATIONS_ASKED_KEY) === true,
      deps.needsHomeScreen?.() ?? false,
    )

  // The document is watched only from a sign-in until the question is over.
  const watchDialogs = (wanted: boolean) => {
    if (wanted) stopWatchingDialogs ??= deps.watchDialogs((open) => (dialogOpen.value = open))
    else {
      stopWatchingDialogs?.()
      stopWatchingDialogs = undefined
      dialogOpen.value = false
    }
  }

  watch(
    () => hasLogin() && onIndexPage(),
    (wanted) => {
      if (!wanted) shown?.abort()
    },
  )

  watch(hasLogin, (signedIn, was) => {
    if (signedIn && !was) signedInThisRun.value = true
    if (!signedIn) signedInThisRun.value = false
    watchDialogs(signedInThisRun.value && kindToAsk() !== undefined)
  })
  watch(ready, (now) => {
    clearTimeout(timer)
    if (!now) return
    timer = setTimeout(async () => {
      if (!ready()) return
      signedInThisRun.value = false
      const kind = kindToAsk()
      if (!kind) return watchDialogs(false)
      shown = new AbortController()
      const allow = await ask(shown.signal, kind, () => dialogOpen.value)
      shown = undefined
      watchDialogs(false)
      if (allow === undefined) return
      storage.set(NOTIFICATIONS_ASKED_KEY, true)
      if (allow && kind === 'allow' && (await notifications.requestPermission()) === 'granted')
        deps.onAllowed?.()
    }, deps.delay ?? ASK_DELAY)
  })
}

const QUESTION_HOST = 'notification-question-host'

/** The question's own element, which does not count as another dialog. */
export function isNotificationQuestion(element: Element): boolean {
  return element.closest(`.${QUESTION_HOST}`) !== null
}

/** The question as a small sheet of its own, loaded only when it is asked. */
export async function askWithSheet(
  withdrawn: AbortSignal,
  kind: NotificationQuestionKind,
  covered: () => boolean,
): Promise<boolean | undefined> {
  const { default: NotificationQuestion } =
    await import('@/components/notifications/notificationQuestion.vue')
  if (withdrawn.aborted) return undefined
  return new Promise((resolve) => {
    const host = document.createElement('div')
    host.className = QUESTION_HOST
    document.body.appendChild(host)
    const close = (allow: boolean | undefined) => {
      withdrawn.removeEventListener('abort', onWithdrawn)
      sheet.unmount()
      host.remove()
      resolve(allow)
    }
    const onWithdrawn = () => close(undefined)
    const sheet = createApp({
      render: () =>
        h(NotificationQuestion, {
          homeScreen: kind === 'homeScreen',
          covered: covered(),
          onAnswer: (allow: boolean) => close(allow),
        }),
    })
    withdrawn.addEventListener('abort', onWithdrawn)
    sheet.mount(host)
  })
}
