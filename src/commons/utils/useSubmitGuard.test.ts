/*
 * Pins both halves of the guard: a call during a pending send returns without sending, and the
 * form reopens after success or failure.
 */
import { describe, expect, it, vi } from 'vitest'
import { useSubmitGuard } from './useSubmitGuard'

describe('useSubmitGuard', () => {
  it('sends once while a send is on its way, then again', async () => {
    const { waiting, guard } = useSubmitGuard()
    // The promise executor hands its `resolve` out here, so the test decides when the first send
    // ends.
    let finish: () => void = () => undefined
    const send = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)))
    const first = guard(send)
    expect(waiting.value).toBe(true)
    await guard(send)
    expect(send).toHaveBeenCalledOnce()
    finish()
    await first
    expect(waiting.value).toBe(false)
    void guard(send)
    expect(send).toHaveBeenCalledTimes(2)
  })

  it('ends a failed send quietly and opens the form again', async () => {
    const { waiting, guard } = useSubmitGuard()
    await expect(guard(() => Promise.reject('網絡錯誤'))).resolves.toBeUndefined()
    expect(waiting.value).toBe(false)
  })
})
