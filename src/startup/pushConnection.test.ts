/*
 * Checks that the push stream follows the sign-in: a change of the ref connects or disconnects it,
 * and a user already signed in is connected without waiting for a change.
 */
import { describe, expect, it, vi } from 'vitest'
import { nextTick, ref } from 'vue'
import { connectPushWhileSignedIn } from './pushConnection'

describe('connectPushWhileSignedIn', () => {
  it('connects on sign-in and disconnects on sign-out', async () => {
    const push = { connect: vi.fn(), disconnect: vi.fn() }
    const hasLogin = ref(false)
    const ticket = { ticket: vi.fn(async () => 'ticket'), received: vi.fn() }
    connectPushWhileSignedIn(push, () => hasLogin.value, ticket)
    expect(push.connect).not.toHaveBeenCalled()
    hasLogin.value = true
    // The watcher runs in the next tick, not at the assignment, so the call can be checked only
    // after this wait.
    await nextTick()
    expect(push.connect).toHaveBeenCalledExactlyOnceWith(ticket)
    hasLogin.value = false
    await nextTick()
    expect(push.disconnect).toHaveBeenCalledOnce()
  })

  it('connects at once when already signed in', () => {
    const push = { connect: vi.fn(), disconnect: vi.fn() }
    connectPushWhileSignedIn(push, () => true, { ticket: vi.fn(), received: vi.fn() })
    // Checked without a tick, because this first connect is made directly and not by the watcher.
    expect(push.connect).toHaveBeenCalledOnce()
  })
})
