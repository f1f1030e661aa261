export interface LanguageEntry {
  name: string
  code: string
}

/** The codes that have a pack. */
export const LANGUAGE_CODES = ['zh-hk', 'zh-cn', 'en-us'] as const
export type LanguageCode = (typeof LANGUAGE_CODES)[number]

/** Stored instead of a code when the customer chose to follow the device's language. */
export const FOLLOW_SYSTEM = 'system'
/** What the customer chose: a language, following the device, or nothing yet (undefined). */
export type LanguageChoice = LanguageCode | typeof FOLLOW_SYSTEM | undefined

const FALLBACK_CODE: LanguageCode = 'zh-hk'

/** The offered languages with the system language texts that each one answers to. */
const LANGUAGES: readonly (LanguageEntry & { code: LanguageCode; matches: RegExp })[] = [
  { name: '繁体中文', code: 'zh-hk', matches: /^zh[-_]?(hk|tw)$/i },
  { name: '简体中文', code: 'zh-cn', matches: /^zh([-_]cn)?$/i },
  { name: 'English', code: 'en-us', matches: /^en([-_].{2})?$/i },
]

/** The document's language tag for each code, so that screen readers and fonts choose right. */
export const DOCUMENT_LANG: Record<LanguageCode, string> = {
  'zh-hk': 'zh-Hant-HK',
  'zh-cn': 'zh-Hans-CN',
  'en-us': 'en',
}

export function isLanguageCode(value: unknown): value is LanguageCode {
  return typeof value === 'string' && (LANGUAGE_CODES as readonly string[]).includes(value)
}

/** The code of the first language that answers to a system language text. */
export function matchLanguage(systemLanguage: string): LanguageCode | undefined {
  return LANGUAGES.find((entry) => entry.matches.test(systemLanguage))?.code
}

export function defaultLanguageCode(systemLanguage?: string): LanguageCode {
  return (systemLanguage && matchLanguage(systemLanguage)) || FALLBACK_CODE
}

/** The language list, led by "follow the system" with the default code. */
export function languageList(defaultCode: string): LanguageEntry[] {
  return [{ name: '跟随系统', code: defaultCode }, ...LANGUAGES.map(({ name, code }) => ({ name, code }))]
}

/** The stored choice when it is one, else nothing chosen. */
export function readChoice(stored: unknown): LanguageChoice {
  return stored === FOLLOW_SYSTEM || isLanguageCode(stored) ? stored : undefined
}

/**
 * The language a choice gives: the chosen one, the device's when following it, and "zh-hk" when nothing is
 * chosen: the device's language is consulted only once the customer asked for that.
 */
export function currentLanguageCode(choice: LanguageChoice, deviceLanguage: () => string): LanguageCode {
  if (choice === FOLLOW_SYSTEM) return defaultLanguageCode(deviceLanguage())
  return choice ?? FALLBACK_CODE
}

/** What choosing the entry at `index` of the language list means: its first entry follows the device. */
export function choiceAt(list: readonly LanguageEntry[], index: number): Exclude<LanguageChoice, undefined> {
  const code = list[index]?.code
  return index === 0 || !isLanguageCode(code) ? FOLLOW_SYSTEM : code
}

/** The entry of the language list that shows as chosen; with nothing chosen, the language shown ("zh-hk"). */
export function chosenIndex(list: readonly LanguageEntry[], choice: LanguageChoice): number {
  if (choice === FOLLOW_SYSTEM) return 0
  const code = choice ?? FALLBACK_CODE
  return list.findIndex((entry, index) => index > 0 && entry.code === code)
}
