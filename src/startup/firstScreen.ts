const IDLE_TIMEOUT_MS = 2000

/**
 * Resolves once the first screen has loaded and the browser has a quiet moment, so that work the first
 * screen does not need (the service worker with its precache) does not compete with it.
 */
export function firstScreenSettled(win: Window = window): Promise<void> {
  return new Promise((resolve) => {
    const whenIdle = () => {
      if (typeof win.requestIdleCallback === 'function')
        win.requestIdleCallback(() => resolve(), { timeout: IDLE_TIMEOUT_MS })
      else win.setTimeout(resolve, 0)
    }
    if (win.document.readyState === 'complete') whenIdle()
    else win.addEventListener('load', whenIdle, { once: true })
  })
}
