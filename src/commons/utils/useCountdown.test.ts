/*
 * Drives useCountdown on fake timers, so whole minutes pass at once, and follows it through a full
 * run, a restart, a stop and the end of its scope. The timer count shows that none is left behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { useCountdown } from './useCountdown'

describe('useCountdown', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('counts 60 down to 1 and is idle again one second later', () => {
    const countdown = useCountdown(60)
    expect(countdown.running.value).toBe(false)
    expect(countdown.started.value).toBe(false)

    countdown.start()
    expect(countdown.remaining.value).toBe(60)
    expect(countdown.running.value).toBe(true)

    vi.advanceTimersByTime(59_000)
    expect(countdown.remaining.value).toBe(1)
    expect(countdown.running.value).toBe(true)

    vi.advanceTimersByTime(1_000)
    expect(countdown.remaining.value).toBe(0)
    expect(countdown.running.value).toBe(false)
    // Unlike `running`, `started` stays true once a countdown has run out.
    expect(countdown.started.value).toBe(true)

    vi.advanceTimersByTime(5_000)
    expect(countdown.remaining.value).toBe(0)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('restarting replaces the running timer instead of adding one', () => {
    const countdown = useCountdown(10)
    countdown.start()
    // Four seconds in, the restart goes back to 10, so one more second must give 9; carrying on
    // from the old count would give 5.
    vi.advanceTimersByTime(4_000)
    countdown.start()
    expect(vi.getTimerCount()).toBe(1)
    vi.advanceTimersByTime(1_000)
    expect(countdown.remaining.value).toBe(9)
  })

  it('stop returns to idle at once', () => {
    const countdown = useCountdown(10)
    countdown.start()
    countdown.stop()
    expect(countdown.running.value).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('stops its timer when the owning scope ends', () => {
    const scope = effectScope()
    // scope.run supplies an active effect scope without mounting a component; the assertion is
    // there because its return type includes undefined.
    const countdown = scope.run(() => useCountdown(60))!
    countdown.start()
    scope.stop()
    expect(vi.getTimerCount()).toBe(0)
    expect(countdown.remaining.value).toBe(0)
  })
})
