import type { FieldRule } from 'vant'

/** When a rule runs besides the whole-form check on submit. */
export type RuleTrigger = 'onBlur' | 'onSubmit'

/** The one rule of one field. It reads the whole form because some rules compare two fields. */
export interface FormRule<F> {
  check: (form: F) => boolean
  message: string
  trigger: RuleTrigger
}

export type FormRules<F> = { [K in keyof F]?: FormRule<F> }

export interface RuleFailure<F> {
  field: keyof F
  message: string
}

/** The first failing rule among `fields`, taken in the order given (the order on screen). */
export function firstFailure<F>(
  rules: FormRules<F>,
  form: F,
  fields: readonly (keyof F)[],
): RuleFailure<F> | undefined {
  for (const field of fields) {
    const rule = rules[field]
    if (rule && !rule.check(form)) return { field, message: rule.message }
  }
  return undefined
}

/**
 * The rule in the shape the form kit's fields take; `form` is read when the rule runs, and the message when
 * the kit shows it, so that it follows a change of language.
 */
export function fieldRules<F>(rule: FormRule<F> | undefined, form: () => F): FieldRule[] {
  if (!rule) return []
  return [
    {
      validator: () => rule.check(form()),
      get message() {
        return rule.message
      },
      trigger: rule.trigger,
    },
  ]
}

/** Length in characters as a person counts them (an emoji or a CJK character is one). */
export function charLength(value: string): number {
  return [...value].length
}

export function lengthBetween(value: string, min: number, max: number): boolean {
  const length = charLength(value)
  return length >= min && length <= max
}

const EMAIL = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/

export function isEmail(value: string): boolean {
  return EMAIL.test(value)
}
