/** Keys whose values never reach the developer log. */
const SECRET_KEYS = new Set([
  'token',
  'access',
  'refresh',
  'password',
  'old_password',
  'r_password',
  'authorization',
])
const MASK = '***'

/** A copy of `value` with every secret field masked, at any depth. */
export function redact(value: unknown, seen = new WeakSet<object>()): unknown {
  if (value === null || typeof value !== 'object') return value
  if (seen.has(value)) return '[circular]'
  seen.add(value)
  let copy: unknown
  if (Array.isArray(value)) {
    copy = value.map((item) => redact(item, seen))
  } else {
    const fields: Record<string, unknown> = {}
    for (const [key, item] of Object.entries(value)) {
      fields[key] = SECRET_KEYS.has(key.toLowerCase()) ? MASK : redact(item, seen)
    }
    copy = fields
  }
  // Only the current path counts as a cycle; the same record may appear twice side by side.
  seen.delete(value)
  return copy
}

/** Developer log: development builds only, secrets masked. */
export function $log(...args: unknown[]): void {
  if (!import.meta.env.DEV) return
  console.debug(...args.map((arg) => redact(arg)))
}
