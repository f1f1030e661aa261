import { ref, type Ref } from 'vue'

export interface SubmitGuard {
  /** A send is on its way; the form's button spins. */
  waiting: Ref<boolean>
  /** Runs `send` unless one is already on its way; its failure has been shown by the client and ends here. */
  guard(send: () => Promise<unknown>): Promise<void>
}

/** One send at a time for a form: a second press while the first is on its way does nothing. */
export function useSubmitGuard(): SubmitGuard {
  const waiting = ref(false)
  async function guard(send: () => Promise<unknown>): Promise<void> {
    if (waiting.value) return
    waiting.value = true
    try {
      await send()
    } catch {
      // What was typed stays in the form for another try.
    } finally {
      waiting.value = false
    }
  }
  return { waiting, guard }
}
