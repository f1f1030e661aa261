import { NAV_REFUSALS } from './Navigator'

const REFUSAL_TEXTS: readonly unknown[] = Object.values(NAV_REFUSALS)

/** True for the Navigator's own refusals (same page, guarded page, a move in flight); false for a fault. */
export function isNavRefusal(error: unknown): boolean {
  return REFUSAL_TEXTS.includes(error)
}

function reportFault(error: unknown): void {
  console.error('page move failed', error)
}

/**
 * For a move whose refusal needs no answer, such as a tap on an entry: the Navigator's refusals end here
 * (the guarded ones have already opened the login or activation page), while a fault such as a page
 * missing from the table still reaches `onFault`.
 */
export function ignoreRefusal(move: Promise<void>, onFault: (error: unknown) => void = reportFault): void {
  move.catch((error: unknown) => {
    if (!isNavRefusal(error)) onFault(error)
  })
}
