/**
 * Server values are read loosely: numbers may arrive as text and flags as 1/0, "1"/"0" or booleans.
 */

/** Present and not null, false, 0 or ''; the text "0" counts as set. */
export function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== ''
}

/** Equality by value across number and text ("1" equals 1); records and lists compare by identity. */
export function looseEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true
  if (a === null || b === null || a === undefined || b === undefined) return false
  if (typeof a === 'object' || typeof b === 'object') return false
  return String(a) === String(b)
}

/** A plain record: an object that is not a list (null is none). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** A list the server sent, or an empty one when what came is no list; the list itself, not a copy. */
export function listOf<T>(value: readonly T[] | null | undefined): T[]
export function listOf<T>(value: unknown): T[]
export function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : []
}

/** A server flag read as a boolean: set and not zero, so "0" is off as well as 0. */
export function isFlagOn(value: unknown): boolean {
  return isSet(value) && !looseEqual(value, 0)
}

/** A scalar as a reply may carry it: a number as text, a flag as a boolean, or left out. */
export type LooseScalar = number | string | boolean | null | undefined

/**
 * A wire record as the app reads it: any field may be missing, a scalar may come in another form, and a
 * record inside it is read as loosely.
 */
export type Loose<T> = { [K in keyof T]?: LooseField<T[K]> }

type LooseField<V> = V extends LooseScalar
  ? LooseScalar
  : V extends readonly unknown[]
    ? V | null
    : Loose<V> | null
