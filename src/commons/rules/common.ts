/**
 * Field tests shared by every form of the app. The rule shape and the primitives live in ./form;
 * this module is the one place forms import their field tests from.
 */
export { charLength, isEmail, lengthBetween } from './form'
import { charLength } from './form'

/** At least `min` characters, no upper bound. */
export function minLength(value: string, min: number): boolean {
  return charLength(value) >= min
}
