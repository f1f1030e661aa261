import type { KeptAnswer, LastKnownStore } from '@/platform/contracts'
import { lastKnown as deviceStore } from '@/platform/lastKnown'
import { tn } from '@/lang'
import { dateFormat } from './filters'

/** Whose answers are kept: another user's sign-in finds none of them. */
export const LAST_KNOWN_OWNER_KEY = 'owner'

/**
 * Loads an answer of the service and keeps it. While it is on its way, or when it fails, the answer kept last
 * time is handed to `showKept` (once), so that the screen shows it at once and without a network; the fresh
 * answer, when it comes, is the result and replaces it.
 */
export async function withLastKnown<T>(
  key: string,
  load: () => Promise<T>,
  showKept: (kept: KeptAnswer<T>) => void,
  store: LastKnownStore = deviceStore,
  now: () => number = Date.now,
): Promise<T> {
  let fresh = false
  let shown = false
  const kept = store.read<T>(key).then((found) => {
    if (found && !fresh && !shown) {
      shown = true
      showKept(found)
    }
    return found
  })
  try {
    const value = await load()
    fresh = true
    void store.keep(key, { value, at: now() })
    return value
  } catch (error) {
    const found = await kept
    if (found && !shown) {
      shown = true
      showKept(found)
    }
    throw error
  }
}

/** The kept answers belong to `userId` from now on; another user's are thrown away first. */
export async function claimLastKnown(userId: unknown, store: LastKnownStore = deviceStore): Promise<void> {
  const owner = await store.read<unknown>(LAST_KNOWN_OWNER_KEY)
  if (owner && String(owner.value) === String(userId)) return
  if (owner) await store.clear()
  await store.keep(LAST_KNOWN_OWNER_KEY, { value: userId, at: Date.now() })
}

/** Why a screen shows what was kept: the fresh answer is on its way, or it failed, for want of a network or not. */
export type KeptState = 'updating' | 'offline' | 'failed'

/** The line above a list that shows what was kept, with when it was fetched. */
export function keptNotice(at: number, state: KeptState, what: string): string {
  const time = dateFormat(at, 'YYYY-MM-DD HH:mm', 1)
  return tn(`common.kept.${state}`, time, what)
}

/** The state of a screen whose fresh answer failed. */
export function failedState(): KeptState {
  return isOffline() ? 'offline' : 'failed'
}

/** A failed request is for want of a network when the browser says it is offline. */
export function isOffline(): boolean {
  return globalThis.navigator?.onLine === false
}
