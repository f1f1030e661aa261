/*
 * Tests when the app asks a signed-in user about notifications, first through the two pure
 * decision functions, then through the whole flow. The flow runs on fake timers with Vue refs
 * standing for the login state, the page on top and an open dialog. Tests flip a ref, let Vue's
 * watchers run, advance the clock, and then look at the ask, the system request and the stored
 * mark.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick, ref, watch } from 'vue'
import type { KeyValueStorage, NotificationPermissionState } from '@/platform/contracts'
import {
  NOTIFICATIONS_ASKED_KEY,
  askForNotificationsAfterSignIn,
  questionFor,
  shouldAskForNotifications,
} from './notificationPermission'

/**
 * Keeps values as they are, without a JSON round trip; a key never set reads as undefined, which
 * the tests take as "not asked".
 */
function memoryStorage(): KeyValueStorage {
  const values = new Map<string, unknown>()
  return {
    get: <T>(key: string) => values.get(key) as T | undefined,
    set: (key, value) => void values.set(key, value),
    remove: (key) => void values.delete(key),
  }
}

describe('asking for notifications', () => {
  // Columns are the permission, whether it was asked before, and the expected result. Only an
  // undecided permission that was not asked about yet leads to a question.
  it.each<[NotificationPermissionState, boolean, boolean]>([
    ['default', false, true],
    ['default', true, false],
    ['granted', false, false],
    ['denied', false, false],
    ['unsupported', false, false],
  ])('permission %s, asked before %s: asks %s', (permission, asked, expected) => {
    expect(shouldAskForNotifications(permission, asked)).toBe(expected)
  })

  // The third column says whether push needs the app on the home screen. It turns an unsupported
  // browser into a "homeScreen" question, but again only if nothing was asked before.
  it.each<[NotificationPermissionState, boolean, boolean, string | undefined]>([
    ['default', false, false, 'allow'],
    ['unsupported', false, true, 'homeScreen'],
    ['unsupported', true, true, undefined],
    ['unsupported', false, false, undefined],
    ['granted', false, false, undefined],
  ])(
    'permission %s, asked before %s, home screen needed %s: asks %s',
    (permission, asked, homeScreen, kind) => {
      expect(questionFor(permission, asked, homeScreen)).toBe(kind)
    },
  )

  // Applies to every test in this block, the nested ones included. Going back to real timers
  // afterwards also drops a delay still pending from the last test.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // The result is true or false for the user's answer, and undefined when the question was taken
  // back without one. `covered` tells whether a dialog lies over the question at the moment it is
  // called.
  type Ask = (withdrawn: AbortSignal, kind: string, covered: () => boolean) => Promise<boolean | undefined>

  /** `answer` is the user's answer, given at once; or how the question is shown and answered. */
  function setUp(
    signedInAtStart: boolean,
    answer: boolean | Ask = false,
    browser: { permission?: NotificationPermissionState; granted?: boolean; homeScreen?: boolean } = {},
  ) {
    const signedIn = ref(signedInAtStart)
    const onIndex = ref(true)
    // The app's dialogs over the page, and whether the document is watched for them.
    const dialog = ref(false)
    // True from the call of watchDialogs until its stop runs, so a test can see that the watch is
    // neither started needlessly nor left running.
    const watching = ref(false)
    const watchDialogs = (change: (open: boolean) => void) => {
      watching.value = true
      // `immediate` reports the current state at once, before the caller holds the stop function.
      // With `sync` each later change arrives during the assignment to `dialog.value`, without
      // waiting for a tick.
      const stop = watch(dialog, change, { immediate: true, flush: 'sync' })
      return () => {
        stop()
        watching.value = false
      }
    }
    const storage = memoryStorage()
    const ask = vi.fn<Ask>(typeof answer === 'function' ? answer : () => Promise.resolve(answer))
    // Only an explicit `granted: false` makes the system refuse; leaving it out grants.
    const requestPermission = vi.fn(() =>
      Promise.resolve<NotificationPermissionState>(browser.granted === false ? 'denied' : 'granted'),
    )
    const onAllowed = vi.fn()
    askForNotificationsAfterSignIn({
      notifications: { permission: () => browser.permission ?? 'default', requestPermission },
      storage,
      // The ref is read inside the function, so a watcher that calls it tracks the ref and reacts
      // when a test flips it.
      hasLogin: () => signedIn.value,
      onIndexPage: () => onIndex.value,
      watchDialogs,
      ask,
      needsHomeScreen: () => browser.homeScreen ?? false,
      onAllowed,
      delay: 10,
    })
    // The tick lets watchers see the new login state; the 10 ms then match the `delay` given
    // above, so a question that is due has been asked on return. The async advance also runs
    // promise callbacks, such as storing the answer.
    const signIn = async () => {
      signedIn.value = true
      await nextTick()
      await vi.advanceTimersByTimeAsync(10)
    }
    const signOut = async () => {
      signedIn.value = false
      await nextTick()
    }
    return {
      signedIn,
      onIndex,
      dialog,
      watching,
      storage,
      ask,
      requestPermission,
      onAllowed,
      signIn,
      signOut,
    }
  }

  // The login state is true from the start and never changes, so there is no sign-in to react to,
  // even after ten times the delay.
  it('never asks at first load, a restored sign-in included', async () => {
    const { ask } = setUp(true)
    await vi.advanceTimersByTimeAsync(100)
    expect(ask).not.toHaveBeenCalled()
  })

  it('asks once after a sign-in; "not now" is remembered and not asked again at the next sign-in', async () => {
    const { ask, requestPermission, storage, signIn, signOut } = setUp(false, false)
    await signIn()
    expect(ask).toHaveBeenCalledTimes(1)
    expect(requestPermission).not.toHaveBeenCalled()
    expect(storage.get(NOTIFICATIONS_ASKED_KEY)).toBe(true)
    // Signing out first is what makes the next call a new change from signed out to signed in;
    // without it the second half would prove nothing.
    await signOut()
    await signIn()
    expect(ask).toHaveBeenCalledTimes(1)
  })

  it('asks the system only when the user allows', async () => {
    const { requestPermission, signIn } = setUp(false, true)
    await signIn()
    expect(requestPermission).toHaveBeenCalledTimes(1)
  })

  // The user allows in both rows; only the system's reply differs, and onAllowed must follow that
  // reply.
  it.each([
    [true, 1],
    [false, 0],
  ])('system grants %s: the browser is subscribed %i times', async (granted, times) => {
    const { onAllowed, signIn } = setUp(false, true, { granted })
    await signIn()
    expect(onAllowed).toHaveBeenCalledTimes(times)
  })

  it('where only the app on the home screen gets push, explains that once and never asks the system', async () => {
    // The answer is true here, yet the system request must still not run: agreeing to the home
    // screen explanation is not a permission to request.
    const { ask, requestPermission, onAllowed, storage, signIn, signOut } = setUp(false, true, {
      permission: 'unsupported',
      homeScreen: true,
    })
    await signIn()
    expect(ask).toHaveBeenCalledWith(expect.any(AbortSignal), 'homeScreen', expect.any(Function))
    expect(requestPermission).not.toHaveBeenCalled()
    expect(onAllowed).not.toHaveBeenCalled()
    expect(storage.get(NOTIFICATIONS_ASKED_KEY)).toBe(true)
    await signOut()
    await signIn()
    expect(ask).toHaveBeenCalledTimes(1)
  })

  it('does not ask when the user signed out again before the page after sign-in appeared', async () => {
    const { ask, signedIn } = setUp(false)
    signedIn.value = true
    await nextTick()
    // Flipped back before any of the 10 ms have passed, so the delay is still pending when the
    // sign-in is undone.
    signedIn.value = false
    await vi.advanceTimersByTimeAsync(10)
    expect(ask).not.toHaveBeenCalled()
  })

  it('waits while a sign-in led to another page, and asks once the index page is on top', async () => {
    const { ask, onIndex, signIn } = setUp(false)
    // Set before the sign-in, so the delay runs out with another page on top; the later return to
    // the index page must bring the question by itself.
    onIndex.value = false
    await signIn()
    await vi.advanceTimersByTimeAsync(100)
    expect(ask).not.toHaveBeenCalled()
    onIndex.value = true
    await nextTick()
    await vi.advanceTimersByTimeAsync(10)
    expect(ask).toHaveBeenCalledTimes(1)
  })

  it('waits while the home popup or any other dialog is open, and asks once it has closed', async () => {
    const { ask, dialog, watching, signedIn } = setUp(false)
    dialog.value = true
    signedIn.value = true
    await nextTick()
    await vi.advanceTimersByTimeAsync(100)
    expect(ask).not.toHaveBeenCalled()
    // The reminder follows the popup at once: the question still waits its delay after the last one.
    dialog.value = false
    await nextTick()
    // Only 5 of the 10 ms pass before the next dialog opens, so that wait must be dropped. After
    // the last close a full 10 ms are needed; adding to the earlier 5 would ask too soon.
    await vi.advanceTimersByTimeAsync(5)
    dialog.value = true
    await nextTick()
    await vi.advanceTimersByTimeAsync(100)
    expect(ask).not.toHaveBeenCalled()
    dialog.value = false
    await nextTick()
    await vi.advanceTimersByTimeAsync(10)
    expect(ask).toHaveBeenCalledTimes(1)
    // Lets the promise callbacks that follow the answer finish, after which the dialog watch must
    // have been released.
    await vi.advanceTimersByTimeAsync(0)
    expect(watching.value).toBe(false)
  })

  it('does not watch the document for dialogs when there is nothing to ask', async () => {
    const { ask, watching, storage, signIn } = setUp(false)
    // Stored before the sign-in, so the flow finds the question already settled when it starts.
    storage.set(NOTIFICATIONS_ASKED_KEY, true)
    await signIn()
    expect(watching.value).toBe(false)
    expect(ask).not.toHaveBeenCalled()
  })

  it('does not ask when the index page was left again before the question was due', async () => {
    const { ask, onIndex, signedIn } = setUp(false)
    signedIn.value = true
    await nextTick()
    // The tick before this has let the sign-in be noticed, so this tests leaving the page during
    // the delay rather than signing in elsewhere.
    onIndex.value = false
    await nextTick()
    await vi.advanceTimersByTimeAsync(10)
    expect(ask).not.toHaveBeenCalled()
  })

  describe('a question on screen', () => {
    /** A question on screen until the test answers it or it is taken back. */
    async function setUpShown() {
      const answered: { allow?: (value: boolean) => void } = {}
      let withdrawn: AbortSignal | undefined
      let covered = () => false
      // The ask stays pending and hands its controls to the test. An abort resolves it with
      // undefined, the way a question that is taken back ends; whichever of answer and abort comes
      // first wins, since a promise settles once.
      const setup = setUp(
        false,
        (signal, _kind, isCovered) =>
          new Promise((resolve) => {
            withdrawn = signal
            covered = isCovered
            answered.allow = resolve
            signal.addEventListener('abort', () => resolve(undefined))
          }),
      )
      await setup.signIn()
      expect(setup.ask).toHaveBeenCalledTimes(1)
      // `covered` is passed on as a function so that each check reads the state of that moment,
      // not the one when the question appeared.
      return { ...setup, answered, withdrawn: () => withdrawn, covered: () => covered() }
    }

    it.each([
      ['the user signs out', 'signedIn'],
      ['another page comes over the index page', 'onIndex'],
    ] as const)('is taken back unanswered when %s, and counts as not asked', async (_, change) => {
      const question = await setUpShown()
      // `change` names one of the two refs returned by setUp, so both rows turn a condition for
      // asking from true to false.
      question[change].value = false
      await nextTick()
      await vi.advanceTimersByTimeAsync(0)
      expect(question.withdrawn()?.aborted).toBe(true)
      expect(question.storage.get(NOTIFICATIONS_ASKED_KEY)).toBeUndefined()
      expect(question.requestPermission).not.toHaveBeenCalled()
    })

    it('steps under a dialog opened over it, without being taken back, and comes back when it closes', async () => {
      const question = await setUpShown()
      expect(question.covered()).toBe(false)
      question.dialog.value = true
      await nextTick()
      // No time has been advanced: the question must report itself covered as soon as the dialog
      // opens, while its signal stays unaborted.
      expect(question.covered()).toBe(true)
      expect(question.withdrawn()?.aborted).toBe(false)
      question.dialog.value = false
      await nextTick()
      expect(question.covered()).toBe(false)
      question.answered.allow?.(false)
      await vi.advanceTimersByTimeAsync(0)
      expect(question.storage.get(NOTIFICATIONS_ASKED_KEY)).toBe(true)
      expect(question.watching.value).toBe(false)
    })

    it('stays while the user answers, and the answer is remembered', async () => {
      const question = await setUpShown()
      // Ten times the delay passes with no answer, which must neither abort the question nor
      // settle it.
      await vi.advanceTimersByTimeAsync(100)
      expect(question.withdrawn()?.aborted).toBe(false)
      question.answered.allow?.(true)
      await vi.advanceTimersByTimeAsync(0)
      expect(question.storage.get(NOTIFICATIONS_ASKED_KEY)).toBe(true)
      expect(question.requestPermission).toHaveBeenCalledTimes(1)
    })
  })
})
