/** The languages the service writes its own texts in; the app sends one of these codes as it is. */
export const LANGUAGES = ['zh-hk', 'zh-cn', 'en-us'] as const
export type Language = (typeof LANGUAGES)[number]

/** The service's texts as written; any language the service does not write is answered in it. */
export const DEFAULT_LANGUAGE: Language = 'zh-hk'

/** Tags a browser or another client may send for the same written languages. */
const SIMPLIFIED = /^zh-(hans|cn|sg|my)\b/
const TRADITIONAL = /^zh-(hant|hk|tw|mo)\b/

function languageOfTag(tag: string): Language | null {
  const lower = tag.trim().toLowerCase()
  if ((LANGUAGES as readonly string[]).includes(lower)) return lower as Language
  if (lower === 'en' || lower.startsWith('en-')) return 'en-us'
  if (SIMPLIFIED.test(lower)) return 'zh-cn'
  if (TRADITIONAL.test(lower)) return 'zh-hk'
  return null
}

/**
 * The language an `Accept-Language` header names, or null when it names none the service writes: the first
 * tag it can serve, in the order the client listed them (the app sends one code; weights are not read).
 */
export function namedLanguage(header: string | string[] | undefined): Language | null {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '')
  for (const entry of text.split(',')) {
    const language = languageOfTag(entry.split(';')[0] ?? '')
    if (language) return language
  }
  return null
}

/** The language to answer a request in. */
export function languageOf(header: string | string[] | undefined): Language {
  return namedLanguage(header) ?? DEFAULT_LANGUAGE
}

/** A stored language, read back; anything else (an older row, a hand edit) is the default. */
export function storedLanguage(value: string | null | undefined): Language {
  return (LANGUAGES as readonly string[]).includes(value ?? '') ? (value as Language) : DEFAULT_LANGUAGE
}
