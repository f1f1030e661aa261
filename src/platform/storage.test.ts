/*
 * Exercises the web storage against the test page's localStorage and against two fake backends
 * that fail, one on writing and one on access itself.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createWebStorage } from './storage'

describe('storage', () => {
  beforeEach(() => localStorage.clear())

  // Each instance has its own in-memory map, so the second one can only have read the value from
  // localStorage.
  it('keeps JSON values across instances', () => {
    createWebStorage().set('TOKEN_STOAGE_KEY', { access: 'a', refresh: 'r' })
    expect(createWebStorage().get('TOKEN_STOAGE_KEY')).toEqual({ access: 'a', refresh: 'r' })
    expect(localStorage.getItem('TOKEN_STOAGE_KEY')).toBe('{"access":"a","refresh":"r"}')
  })

  it.each(['{broken', 'undefined', "{'single':1}"])('reads the broken value %s as absent', (text) => {
    localStorage.setItem('MARK_POPUP_KEY', text)
    expect(createWebStorage().get('MARK_POPUP_KEY')).toBeUndefined()
  })

  it('removes a key, and setting undefined removes it too', () => {
    const storage = createWebStorage()
    storage.set('a', 1)
    storage.set('b', 2)
    storage.remove('a')
    // Setting undefined goes through remove, so no entry is left behind and the length ends at 0.
    storage.set('b', undefined)
    expect([storage.get('a'), storage.get('b'), localStorage.length]).toEqual([undefined, undefined, 0])
  })

  it('keeps values for the run when the browser refuses to store them', () => {
    // getItem finds nothing here, so the array read back must come from the in-memory map.
    const full = {
      getItem: () => null,
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError')
      },
      removeItem: () => {},
    } as unknown as Storage
    const storage = createWebStorage(() => full)
    storage.set('k', [1, 2])
    expect(storage.get('k')).toEqual([1, 2])
    storage.remove('k')
    expect(storage.get('k')).toBeUndefined()
  })

  it('works when touching localStorage throws (blocked storage)', () => {
    // The throw is caught on each access, so set treats it as having no storage and keeps the text
    // in memory.
    const storage = createWebStorage(() => {
      throw new DOMException('denied', 'SecurityError')
    })
    storage.set('k', 'v')
    expect(storage.get('k')).toBe('v')
  })
})
