/** Route rules of the Navigator as pure functions over path texts. */

export function stripQuery(url: string): string {
  const at = url.indexOf('?')
  return at < 0 ? url : url.slice(0, at)
}

/** The query string of a URL with its "?", or '' when it has none. */
export function queryPart(url: string): string {
  const at = url.indexOf('?')
  return at < 0 ? '' : url.slice(at)
}

function foldSegments(path: string): string {
  const folded: string[] = []
  for (const segment of path.split('/')) {
    if (segment === '' || segment === '.') continue
    if (segment === '..') folded.pop()
    else folded.push(segment)
  }
  return `/${folded.join('/')}`
}

/** The absolute page path of `url` (query cut off); a relative one is taken from the current route's directory. */
export function resolvePath(url: string, currentRoute: string): string {
  const path = stripQuery(url)
  if (path.startsWith('/')) return foldSegments(path)
  const directory = currentRoute.slice(0, currentRoute.lastIndexOf('/'))
  return foldSegments(`${directory}/${path}`)
}

/** `url` made absolute against the current route, its own query string kept. */
export function absoluteUrl(url: string, currentRoute: string): string {
  return resolvePath(url, currentRoute) + queryPart(url)
}

function querySeparator(url: string): string {
  if (!url.includes('?')) return '?'
  return url.endsWith('?') || url.endsWith('&') ? '' : '&'
}

function isWritable(value: unknown): boolean {
  return value !== undefined && value !== null && typeof value !== 'object'
}

/**
 * Adds a query to a URL. A text becomes the single value "query"; a record contributes its plain values
 * (records, lists, null and undefined are left out). Keys are never encoded.
 */
export function mergeQuery(url: string, query: unknown, encode = false): string {
  const write = (value: unknown) => (encode ? encodeURIComponent(String(value)) : String(value))
  if (typeof query === 'string') return `${url}${querySeparator(url)}query=${write(query)}`
  if (!query || typeof query !== 'object' || Array.isArray(query)) return url
  const pairs = Object.entries(query)
    .filter(([, value]) => isWritable(value))
    .map(([key, value]) => `${key}=${write(value)}`)
  return pairs.length ? `${url}${querySeparator(url)}${pairs.join('&')}` : url
}

function decodeValue(value: string): string {
  try {
    return decodeURIComponent(value)
  } catch {
    return value
  }
}

/** The keys and values of a URL's query (or of a bare query text). */
export function extractQueryFromOption(text: string, decode = false): Record<string, string> {
  const at = text.indexOf('?')
  const query = at < 0 ? text : text.slice(at + 1)
  const values: Record<string, string> = {}
  for (const piece of query.split('&')) {
    if (!piece) continue
    const [key, value = ''] = piece.split('=')
    values[key] = decode ? decodeValue(value) : value
  }
  return values
}
