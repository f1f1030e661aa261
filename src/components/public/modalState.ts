import { t } from '@/lang'

/** The dialog state of kelvraModal and its rules, kept apart from the markup. */

export interface ModalState {
  /** "confirm" or "prompt"; anything else shows "未知类型". */
  type: string
  title: string
  content: string
  inputValue: string
  inputPlaceholder: string
  /** -1 means no limit. */
  inputMaxlength: number
  /** The pattern the input must match, searched anywhere; a text is read as a regular expression. */
  inputRule: string | RegExp
  /** The tip shown under the input after a failed check. */
  inputRuleTip: string
  /** The tip to show when the check fails. */
  _inputRuleTip: string
  showConfirmButton: boolean
  showCancelButton: boolean
  confirmText: string
  cancelText: string
  /** The dialog is visible. */
  value: boolean
}

export type ModalOptions = Partial<Omit<ModalState, 'value'>>

export type ConfirmOutcome =
  | { kind: 'resolve'; value?: string }
  /** The input failed its check: the dialog stays open and shows this tip. */
  | { kind: 'stay'; tip: string }
  /** A type without an answer: the dialog only closes. */
  | { kind: 'close' }

export function defaultModalState(): ModalState {
  return {
    type: 'confirm',
    title: '',
    content: '',
    inputValue: '',
    inputPlaceholder: t('kit.modal.placeholder'),
    inputMaxlength: -1,
    inputRule: '',
    inputRuleTip: '',
    _inputRuleTip: '',
    showConfirmButton: true,
    showCancelButton: true,
    confirmText: t('kit.modal.confirm'),
    cancelText: t('kit.modal.cancel'),
    value: false,
  }
}

/** Every call starts from the defaults, so nothing of an earlier call carries over. */
export function openModalState(options: ModalOptions = {}): ModalState {
  const given = Object.fromEntries(Object.entries(options).filter(([, value]) => value !== undefined))
  return { ...defaultModalState(), ...given, value: true }
}

/** An empty rule accepts anything; a pattern that does not compile accepts nothing. */
export function inputPasses(rule: string | RegExp, value: string): boolean {
  if (!rule) return true
  let pattern: RegExp
  try {
    pattern =
      typeof rule === 'string' ? new RegExp(rule) : new RegExp(rule.source, rule.flags.replace(/[gy]/g, ''))
  } catch {
    return false
  }
  return pattern.test(value)
}

export function confirmOutcome(state: ModalState): ConfirmOutcome {
  if (state.type === 'confirm') return { kind: 'resolve' }
  if (state.type !== 'prompt') return { kind: 'close' }
  if (!inputPasses(state.inputRule, state.inputValue)) return { kind: 'stay', tip: state._inputRuleTip }
  return { kind: 'resolve', value: state.inputValue }
}

/**
 * The system back action cancels the dialog when the user could cancel it anyway (its cancel button or a tap
 * beside it); a dialog that must be answered keeps the back action for its page.
 */
export function cancelsOnBack(state: ModalState, maskCloseAble: boolean): boolean {
  return state.value && (state.showCancelButton || maskCloseAble)
}
