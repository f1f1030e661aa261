/** JSON text of a value, for debug output in views; undefined gives ''. */
export function json(value: unknown): string {
  return JSON.stringify(value) ?? ''
}
