// Request headers as records whose names compare without case, and the origin a request goes to.

export function findHeader(header: Record<string, string>, name: string): string | undefined {
  const wanted = name.toLowerCase()
  return Object.keys(header).find((key) => key.toLowerCase() === wanted)
}

/** Header names compare without case, so a caller's "authorization" replaces the built-in "Authorization". */
export function layHeaders(
  base: Record<string, string>,
  own: Record<string, string> = {},
): Record<string, string> {
  const merged = { ...base }
  for (const [key, value] of Object.entries(own)) {
    const existing = findHeader(merged, key)
    if (existing !== undefined) delete merged[existing]
    merged[key] = value
  }
  return merged
}

export function withoutHeader(header: Record<string, string>, name: string): Record<string, string> {
  const key = findHeader(header, name)
  if (key === undefined) return header
  const rest = { ...header }
  delete rest[key]
  return rest
}

export function originOf(url: string): string {
  try {
    return new URL(url, globalThis.location?.href).origin
  } catch {
    return ''
  }
}
