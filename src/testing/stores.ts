/*
 * Supplies what a store test runs on: a new active Pinia, an API and a navigator made of spies,
 * and a storage kept in a Map. setUpStores has to run before a store is first used, since a store
 * binds to the Pinia active at that moment.
 */
import { vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { provideServices } from '@/commons/services'

/** Fresh Pinia and fake services for store tests; `get` answers per path. */
export function setUpStores(replies: Record<string, (data: unknown) => unknown> = {}) {
  setActivePinia(createPinia())
  const api = {
    get: vi.fn(async (req: string | { url: string; data?: unknown }) => {
      const { url, data } = typeof req === 'string' ? { url: req, data: undefined } : req
      const reply = replies[url]
      // Thrown inside an async function, this reaches the caller as a rejected promise whose
      // reason is a plain string.
      if (!reply) throw `no reply for ${url}`
      return reply(data)
    }),
    post: vi.fn(async (req: { url: string; data?: unknown }) => {
      const reply = replies[req.url]
      if (!reply) throw `no reply for ${req.url}`
      return reply(req.data)
    }),
  }
  const navigator = { redirect: vi.fn(async () => undefined), push: vi.fn(async () => undefined) }
  provideServices({ api, navigator } as never)
  return { api, navigator }
}

/** In-memory stand-in for the platform storage. */
export function memoryStorage() {
  const data = new Map<string, unknown>()
  return {
    data,
    get: (key: string) => data.get(key),
    set: (key: string, value: unknown) => void data.set(key, value),
    remove: (key: string) => void data.delete(key),
  }
}
