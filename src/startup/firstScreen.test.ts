/*
 * Runs firstScreenSettled on a fake window whose load event and idle moment are fired by hand,
 * once for a page still loading and once for a loaded one.
 */
import { describe, expect, it, vi } from 'vitest'
import { firstScreenSettled } from './firstScreen'

function fakeWindow(readyState: DocumentReadyState) {
  // Callbacks are only collected here, by event name or in a queue, so a case decides when one
  // runs.
  const listeners: Record<string, () => void> = {}
  const idle: (() => void)[] = []
  const win = {
    document: { readyState },
    addEventListener: vi.fn((name: string, listener: () => void) => (listeners[name] = listener)),
    requestIdleCallback: vi.fn((callback: () => void) => idle.push(callback)),
    setTimeout: vi.fn(),
  }
  return { win: win as unknown as Window, listeners, idle }
}

describe('firstScreenSettled', () => {
  it('waits for the load event, then for an idle moment', async () => {
    const { win, listeners, idle } = fakeWindow('interactive')
    let settled = false
    void firstScreenSettled(win).then(() => (settled = true))
    expect(idle).toHaveLength(0)
    listeners.load()
    // A then callback runs in a microtask; this wait gives it the chance, so false shows the
    // promise is still pending.
    await Promise.resolve()
    expect(settled).toBe(false)
    idle[0]()
    await Promise.resolve()
    expect(settled).toBe(true)
  })

  it('asks for the idle moment at once when the page has already loaded', () => {
    const { win, idle } = fakeWindow('complete')
    void firstScreenSettled(win)
    expect(idle).toHaveLength(1)
    expect(win.addEventListener).not.toHaveBeenCalled()
  })
})
