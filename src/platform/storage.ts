import type { KeyValueStorage } from './contracts'

/**
 * localStorage with JSON values. A broken value reads as absent; when the browser refuses to store
 * (quota full, storage blocked in private mode) the value is kept in memory for the rest of the run.
 */
export function createWebStorage(
  backend: () => Storage | undefined = () => globalThis.localStorage,
): KeyValueStorage {
  const fallback = new Map<string, string>()

  function local(): Storage | undefined {
    try {
      return backend()
    } catch {
      return undefined
    }
  }

  function read(key: string): string | null {
    if (fallback.has(key)) return fallback.get(key) ?? null
    try {
      return local()?.getItem(key) ?? null
    } catch {
      return null
    }
  }

  function remove(key: string): void {
    fallback.delete(key)
    try {
      local()?.removeItem(key)
    } catch {
      // blocked storage: nothing was stored there
    }
  }

  return {
    get<T = unknown>(key: string): T | undefined {
      const text = read(key)
      if (text === null) return undefined
      try {
        return JSON.parse(text) as T
      } catch {
        return undefined
      }
    },
    set(key: string, value: unknown): void {
      if (value === undefined) return remove(key)
      let text: string
      try {
        text = JSON.stringify(value)
      } catch {
        return
      }
      try {
        const store = local()
        if (!store) throw new Error('no storage')
        store.setItem(key, text)
        fallback.delete(key)
      } catch {
        fallback.set(key, text)
      }
    },
    remove,
  }
}

export const storage: KeyValueStorage = createWebStorage()
