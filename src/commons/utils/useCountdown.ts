import { computed, getCurrentScope, onScopeDispose, ref } from 'vue'
import type { ComputedRef, Ref } from 'vue'

export interface Countdown {
  /** Seconds left; 0 while idle. */
  remaining: Readonly<Ref<number>>
  running: ComputedRef<boolean>
  /** True once a countdown has been started, so a label can tell "first time" from "again". */
  started: Readonly<Ref<boolean>>
  start(): void
  stop(): void
}

/**
 * A one-second countdown for "send the code again" buttons. The timer belongs to the calling
 * component's scope, so a page that closes mid-count leaves no timer behind.
 */
export function useCountdown(seconds = 60): Countdown {
  const remaining = ref(0)
  const started = ref(false)
  let timer: ReturnType<typeof setInterval> | undefined

  function stop(): void {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
    remaining.value = 0
  }

  function start(): void {
    stop()
    started.value = true
    remaining.value = seconds
    timer = setInterval(() => {
      remaining.value -= 1
      if (remaining.value <= 0) stop()
    }, 1000)
  }

  if (getCurrentScope()) onScopeDispose(stop)

  return { remaining, running: computed(() => remaining.value > 0), started, start, stop }
}
