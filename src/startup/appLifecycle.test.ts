/*
 * Starts the app lifecycle with mocked push and feed loading, then changes the document's
 * visibility to check when the feed reloads and that a failed reload stays quiet.
 */
import { describe, expect, it, vi } from 'vitest'
import { startAppLifecycle } from './appLifecycle'

function setVisibility(state: DocumentVisibilityState) {
  // visibilityState has no setter, so an own property shadows it; configurable lets the next call
  // define it again.
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true })
  document.dispatchEvent(new Event('visibilitychange'))
}

describe('startAppLifecycle', () => {
  it('clears the badge at launch and reloads the home feed on every show', async () => {
    const push = { setBadge: vi.fn() }
    const loadAppHome = vi.fn(async () => undefined)
    startAppLifecycle({ push, loadAppHome })
    expect(push.setBadge).toHaveBeenCalledExactlyOnceWith(0)
    expect(loadAppHome).toHaveBeenCalledTimes(1)

    setVisibility('hidden')
    expect(loadAppHome).toHaveBeenCalledTimes(1)
    setVisibility('visible')
    expect(loadAppHome).toHaveBeenCalledTimes(2)
  })

  it('takes a failed reload quietly', async () => {
    const loadAppHome = vi.fn(async () => Promise.reject('超時'))
    const failures = vi.fn()
    process.on('unhandledRejection', failures)
    startAppLifecycle({ push: { setBadge: vi.fn() }, loadAppHome })
    await loadAppHome.mock.results[0].value.catch(() => undefined)
    // Node reports an unhandled rejection only after the microtasks are done, so the listener
    // stays on for one more timer turn.
    await new Promise((resolve) => setTimeout(resolve))
    process.off('unhandledRejection', failures)
    expect(failures).not.toHaveBeenCalled()
  })
})
