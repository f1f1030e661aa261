import { clear, createStore, get, set, type UseStore } from 'idb-keyval'
import type { KeptAnswer, LastKnownStore } from './contracts'

/** IndexedDB, through idb-keyval: the lists are larger than the key-value storage is meant for. */
export function createLastKnownStore(name = 'kelvra-last-known'): LastKnownStore {
  let store: UseStore | undefined
  // Opened at the first use: a device that keeps nothing (no IndexedDB, private browsing) just shows none.
  const opened = () => (store ??= createStore(name, 'answers'))
  return {
    async read<T>(key: string) {
      try {
        const kept = await get<KeptAnswer<T>>(key, opened())
        return kept && typeof kept.at === 'number' && 'value' in kept ? kept : undefined
      } catch {
        return undefined
      }
    },
    async keep(key, answer) {
      try {
        await set(key, answer, opened())
      } catch {
        // Not kept: the next offline start shows nothing for it.
      }
    },
    async clear() {
      try {
        await clear(opened())
      } catch {
        // Nothing could be kept either.
      }
    },
  }
}

export const lastKnown: LastKnownStore = createLastKnownStore()
