import { ref } from 'vue'

/** Requests between their start and end hooks; the app's top progress bar shows while it is above 0. */
export const requestsInFlight = ref(0)

export function eachStartHook(): void {
  requestsInFlight.value += 1
}

export function eachEndHook(): void {
  requestsInFlight.value = Math.max(0, requestsInFlight.value - 1)
}
