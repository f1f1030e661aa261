/** A language pack: texts, possibly nested in records and lists. */
export type LanguagePack = Record<string, unknown>

/** "a.b[2].c" → ["a", "b", "2", "c"] */
export function keyPath(key: string): string[] {
  return key.split('.').flatMap((part) => (part.endsWith(']') ? part.replace(/]/g, '').split('[') : [part]))
}

/** The value at `key`, or the key itself when any step of the way is missing. */
export function simpleResolver(pack: LanguagePack, key: string): unknown {
  let node: unknown = pack
  for (const part of keyPath(key)) {
    if (node === null || typeof node !== 'object' || !Object.hasOwn(node, part)) return key
    node = (node as Record<string, unknown>)[part]
  }
  return node
}

/** The text at `key` with "$1", "$2"… replaced, each at its first place, by the values in order. */
export function argumentResolver(pack: LanguagePack, key: string, values: readonly unknown[]): unknown {
  const text = simpleResolver(pack, key)
  if (typeof text !== 'string') return text
  // A replacer function, so "$&" and the like inside a value are taken literally.
  return values.reduce<string>(
    (result, value, index) => result.replace(`$${index + 1}`, () => String(value)),
    text,
  )
}

/** The text at `key` with the stretch from the first "{{" to the last "}}" replaced by the named field. */
export function providerResolver(pack: LanguagePack, key: string, record: Record<string, unknown>): unknown {
  const text = simpleResolver(pack, key)
  if (typeof text !== 'string') return text
  const start = text.indexOf('{{')
  const end = text.lastIndexOf('}}')
  if (start < 0 || end < start + 2) return text
  const value = record[text.slice(start + 2, end).trim()]
  return text.slice(0, start) + String(value ?? '') + text.slice(end + 2)
}
