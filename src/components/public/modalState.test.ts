/*
 * Checks the dialog rules as plain function calls, with no component mounted: building a state
 * from options, matching the input against its rule, and deciding what a confirmation leads to.
 * The outcome tests build their states through `openModalState`, so the defaults fill whatever a
 * case leaves out.
 */
import { describe, expect, it } from 'vitest'
import { confirmOutcome, defaultModalState, inputPasses, openModalState } from './modalState'

describe('openModalState', () => {
  it('starts every call from the defaults, so an earlier title does not carry over', () => {
    const first = openModalState({ title: '刪除', content: '確定要刪除當前？', showCancelButton: false })
    const second = openModalState({ content: '確定要一鍵認領嗎？' })
    expect(first.title).toBe('刪除')
    // The whole state is compared, so a leftover title or a still hidden cancel button would both
    // fail here.
    expect(second).toEqual({ ...defaultModalState(), content: '確定要一鍵認領嗎？', value: true })
  })

  it('keeps the default where an option is given as undefined', () => {
    // A plain spread would copy the undefined over the default, so such entries are filtered out
    // first.
    expect(openModalState({ confirmText: undefined }).confirmText).toBe('确认')
  })

  it('has the dialog texts of the app as defaults', () => {
    expect(defaultModalState()).toMatchObject({
      type: 'confirm',
      inputPlaceholder: '请输入文本值',
      inputMaxlength: -1,
      confirmText: '确认',
      cancelText: '取消',
      value: false,
    })
  })
})

describe('inputPasses', () => {
  // Without anchors a match anywhere is enough: `\d{3}` finds 123 inside "ab123cd", while `^\d+$`
  // fails on the letter in "12a". The rule "([" does not compile and so rejects its value.
  it.each([
    { rule: '', value: 'anything', passes: true },
    { rule: '^\\d+$', value: '12a', passes: false },
    { rule: '^\\d+$', value: '123', passes: true },
    { rule: '\\d{3}', value: 'ab123cd', passes: true },
    { rule: /^\d+$/g, value: '42', passes: true },
    { rule: '([', value: '1', passes: false },
  ])('$rule on "$value" → $passes', ({ rule, value, passes }) => {
    expect(inputPasses(rule, value)).toBe(passes)
  })

  it('a global pattern gives the same answer on every check', () => {
    // A global pattern remembers where its last match ended, so testing it directly on "1" would
    // succeed and then fail. `inputPasses` tests a copy without that flag.
    const rule = /\d/g
    expect([inputPasses(rule, '1'), inputPasses(rule, '1')]).toEqual([true, true])
  })
})

describe('confirmOutcome', () => {
  it('a confirm resolves without a value', () => {
    expect(confirmOutcome(openModalState({ content: 'x' }))).toEqual({ kind: 'resolve' })
  })

  it('a prompt with a letter in a digits-only input stays with the tip; the corrected input resolves', () => {
    const state = openModalState({
      type: 'prompt',
      inputRule: '^\\d+$',
      _inputRuleTip: '只能輸入數字',
      inputValue: '12a',
    })
    expect(confirmOutcome(state)).toEqual({ kind: 'stay', tip: '只能輸入數字' })
    // The failed check left `state` unchanged, so the same state can be confirmed again with only
    // the input replaced.
    expect(confirmOutcome({ ...state, inputValue: '123' })).toEqual({ kind: 'resolve', value: '123' })
  })

  it('an unknown type only closes', () => {
    expect(confirmOutcome(openModalState({ type: 'other' }))).toEqual({ kind: 'close' })
  })
})
