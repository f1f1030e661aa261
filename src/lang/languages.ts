import enUs from './packs/en-us'
import zhCn from './packs/zh-cn'
import zhHk from './packs/zh-hk'
import type { LanguagePack } from './resolvers'

export interface LanguageEntry {
  name: string
  code: string
}

export const PACKS: Record<string, LanguagePack> = { 'zh-hk': zhHk, 'zh-cn': zhCn, 'en-us': enUs }

const FALLBACK_CODE = 'zh-hk'

/** The offered languages with the system language texts that each one answers to. */
const LANGUAGES: readonly (LanguageEntry & { matches: RegExp })[] = [
  { name: '繁体中文', code: 'zh-hk', matches: /^zh[-_]?(hk|tw)$/i },
  { name: '简体中文', code: 'zh-cn', matches: /^zh([-_]cn)?$/i },
  { name: 'English', code: 'en-us', matches: /^en([-_].{2})?$/i },
]

/** The code of the first language that answers to a system language text. */
export function matchLanguage(systemLanguage: string): string | undefined {
  return LANGUAGES.find((entry) => entry.matches.test(systemLanguage))?.code
}

export function defaultLanguageCode(systemLanguage?: string): string {
  return (systemLanguage && matchLanguage(systemLanguage)) || FALLBACK_CODE
}

/** The language list, led by "follow the system" with the default code. */
export function languageList(defaultCode: string): LanguageEntry[] {
  return [{ name: '跟随系统', code: defaultCode }, ...LANGUAGES.map(({ name, code }) => ({ name, code }))]
}

/** The stored choice when it names a pack, else the default. */
export function currentLanguageCode(stored: unknown, defaultCode: string): string {
  return typeof stored === 'string' && Object.hasOwn(PACKS, stored) ? stored : defaultCode
}
