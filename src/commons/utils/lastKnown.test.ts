/*
 * Tests how a kept answer and a fresh one share a screen, with a map in place of the device's
 * storage. What is shown depends on which of the two arrives first, so the helpers put that order
 * in the test's hands: memoryStore can hold its reads back, and pending makes a request that
 * settles on demand. The remaining cases cover the change of user and the notice's wording.
 */
import { describe, expect, it, vi } from 'vitest'
import type { KeptAnswer, LastKnownStore } from '@/platform/contracts'
import { claimLastKnown, keptNotice, withLastKnown } from './lastKnown'

/** The device's store as a map; `slow` holds reads back until `release` is called. */
function memoryStore(slow = false) {
  const values = new Map<string, KeptAnswer>()
  let release = () => {}
  const gate = new Promise<void>((resolve) => (release = resolve))
  const store: LastKnownStore = {
    read: async <T>(key: string) => {
      // Only reads wait, and the map is looked up after the gate, so a late read returns whatever
      // has been kept by then.
      if (slow) await gate
      return values.get(key) as KeptAnswer<T> | undefined
    },
    keep: async (key, answer) => void values.set(key, answer),
    clear: async () => values.clear(),
  }
  // The promise executor has already run here, so release is the real resolver and not the empty
  // placeholder.
  return { store, values, release }
}

/** A request the test answers or fails when it wants. */
function pending<T>() {
  let answer: (value: T) => void = () => {}
  let fail: (reason: unknown) => void = () => {}
  const promise = new Promise<T>((resolve, reject) => ((answer = resolve), (fail = reject)))
  return { promise, answer, fail }
}

describe('the last known answer', () => {
  it('shows at once while the network answers, then the fresh answer replaces it and is kept', async () => {
    const { store, values } = memoryStore()
    values.set('orders:3', { value: ['old'], at: 100 })
    const request = pending<string[]>()
    const shown = vi.fn()
    const result = withLastKnown(
      'orders:3',
      () => request.promise,
      shown,
      store,
      () => 200,
    )
    // The request is still open at this point, which proves that the kept answer does not wait for
    // the network.
    await vi.waitFor(() => expect(shown).toHaveBeenCalledWith({ value: ['old'], at: 100 }))
    request.answer(['new'])
    expect(await result).toEqual(['new'])
    // withLastKnown does not wait for the write; this store fills its map as soon as keep is
    // called, so the value is already there.
    expect(values.get('orders:3')).toEqual({ value: ['new'], at: 200 })
  })

  it('is not shown over a fresh answer that came first', async () => {
    const { store, values, release } = memoryStore(true)
    values.set('k', { value: 'old', at: 1 })
    const shown = vi.fn()
    expect(await withLastKnown('k', async () => 'new', shown, store)).toBe('new')
    release()
    // Gives the released read a full turn to finish; without it the check would pass merely
    // because the read had not come back yet.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(shown).not.toHaveBeenCalled()
  })

  it('is shown once when the request fails, the failure going on to the caller', async () => {
    const { store, values, release } = memoryStore(true)
    values.set('k', { value: 'old', at: 1 })
    const shown = vi.fn()
    const result = withLastKnown('k', () => Promise.reject('網絡錯誤'), shown, store)
    // On failure the result waits for the read, so it could not reject before this release.
    release()
    await expect(result).rejects.toBe('網絡錯誤')
    expect(shown).toHaveBeenCalledExactlyOnceWith({ value: 'old', at: 1 })
    expect(values.get('k')).toEqual({ value: 'old', at: 1 })
  })

  it('shows nothing when nothing was kept', async () => {
    const shown = vi.fn()
    await expect(withLastKnown('k', () => Promise.reject('x'), shown, memoryStore().store)).rejects.toBe('x')
    expect(shown).not.toHaveBeenCalled()
  })

  it('belongs to one user: another user’s sign-in finds none of the kept answers', async () => {
    const { store, values } = memoryStore()
    await claimLastKnown(7, store)
    values.set('orders:3', { value: ['of 7'], at: 1 })
    // The same user claims again, which returns early and clears nothing.
    await claimLastKnown(7, store)
    expect(values.has('orders:3')).toBe(true)
    await claimLastKnown(8, store)
    expect(values.has('orders:3')).toBe(false)
    // The new owner has to be written after the clearing, or it would be wiped with the rest.
    expect(values.get('owner')?.value).toBe(8)
  })

  it.each([
    ['updating', '最後更新 2026-01-05 09:30，正在更新訂單…'],
    ['offline', '網絡不可用，顯示最後更新於 2026-01-05 09:30 的訂單'],
    ['failed', '顯示最後更新於 2026-01-05 09:30 的訂單'],
  ] as const)('says when it was fetched, %s', (state, text) => {
    // 09:30 on the Hong Kong clock, whatever the zone the tests run in.
    expect(keptNotice(Date.UTC(2026, 0, 5, 1, 30), state, '訂單')).toBe(text)
  })
})
