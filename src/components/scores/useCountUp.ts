import { getCurrentScope, onScopeDispose, ref } from 'vue'

/** A number that moves from one value to another at an even pace, for the points balance. */
export function useCountUp(duration = 800) {
  const shown = ref(0)
  let frame: ReturnType<typeof setInterval> | undefined

  function stop(): void {
    if (frame !== undefined) clearInterval(frame)
    frame = undefined
  }

  function run(from: number, to: number): void {
    stop()
    const started = Date.now()
    shown.value = from
    frame = setInterval(() => {
      const share = Math.min(1, (Date.now() - started) / duration)
      shown.value = Math.round(from + (to - from) * share)
      if (share >= 1) stop()
    }, 16)
  }

  if (getCurrentScope()) onScopeDispose(stop)
  return { shown, run }
}
